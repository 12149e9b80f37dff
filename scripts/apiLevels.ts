/**
 * API levels for the Kotlin check. Every class and member of the Android API
 * stand-in records the level it was added in (`/** @apiSince N *\/`, as the
 * API reference gives it). The app's Kotlin and Java files are then searched
 * for uses of what came after minSdk; each must lie inside
 * `if (Build.VERSION.SDK_INT >= X) { … }` (or `>` X - 1), after an early
 * `if (Build.VERSION.SDK_INT < X) return` in the same block, or inside a
 * declaration marked `@RequiresApi(X)` or `@TargetApi(X)`, with X at least the
 * level. Compile-time constants (static final numbers and strings) are left
 * out: the compiler copies their values, so they run on any level.
 *
 * The search goes by name: a stand-in method getFoo() is looked for as
 * `getFoo(` and as the property `foo`, setFoo(x) as `setFoo(` and `foo =`, a
 * class by its simple name. Within the stand-in's few members above minSdk
 * these names are distinct; a name the app also uses for its own things would
 * be flagged too, which fails safe.
 */
import { readFileSync } from 'node:fs';
import { filesUnder } from './sourceFiles';

export interface StandInMember {
  readonly file: string;
  readonly line: number;
  /** "android.app.LocaleManager" or "android.app.LocaleManager.getApplicationLocales". */
  readonly name: string;
  readonly kind: 'class' | 'method' | 'field' | 'constructor';
  /** Null when the member records no level. */
  readonly level: number | null;
  /** A static final number or string, copied into the caller by the compiler. */
  readonly constant: boolean;
  /** How Kotlin or Java code names it. */
  readonly spellings: readonly RegExp[];
}

export interface ApiProblem {
  readonly file: string;
  readonly line: number;
  readonly message: string;
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const word = (text: string): RegExp => new RegExp(`(?<![\\w$])${escape(text)}(?![\\w$])`, 'g');

function methodSpellings(name: string, parameterCount: number): RegExp[] {
  const spellings = [new RegExp(`(?<![\\w$])${escape(name)}\\s*\\(`, 'g')];
  const accessor = /^(get|set)([A-Z]\w*)$/.exec(name);
  if (accessor !== null) {
    const property = accessor[2][0].toLowerCase() + accessor[2].slice(1);
    if (accessor[1] === 'get' && parameterCount === 0) {
      spellings.push(new RegExp(`\\.${escape(property)}(?![\\w$(])`, 'g'));
    }
    if (accessor[1] === 'set' && parameterCount === 1) {
      spellings.push(new RegExp(`\\.${escape(property)}\\s*=(?!=)`, 'g'));
    }
  }
  return spellings;
}

const DECLARATION =
  /^\s*(?:public|protected)\b([^=({;]*?)\b(class|interface|@interface|enum)?\s*([A-Za-z_$][\w$]*)\s*(\(|=|;|\{|\bextends\b|\bimplements\b|<)/;

/** Every public class and member of the stand-in, with its level. */
export function readStandIn(root: string): StandInMember[] {
  const members: StandInMember[] = [];
  for (const file of filesUnder(root, ['.java'])) {
    const lines = readFileSync(file, 'utf8').split('\n');
    const packageName = /^package\s+([\w.]+);/m.exec(lines.join('\n'))?.[1] ?? '';
    const classes: { name: string; depth: number }[] = [];
    let depth = 0;
    let pending: number | null = null;
    lines.forEach((text, index) => {
      const since = /@apiSince\s+(\d+)/.exec(text);
      if (since !== null) {
        pending = Number(since[1]);
      }
      const match = since === null ? DECLARATION.exec(text) : null;
      if (match !== null) {
        const [, modifiers, classKind, name, after] = match;
        const owner = [packageName, ...classes.map(c => c.name)].filter(Boolean).join('.');
        const isClass = classKind !== undefined;
        const isConstructor =
          !isClass && after === '(' && name === classes[classes.length - 1]?.name;
        const kind = isClass
          ? 'class'
          : isConstructor
          ? 'constructor'
          : after === '('
          ? 'method'
          : 'field';
        const parameters = after === '(' ? (/\(([^)]*)\)/.exec(text)?.[1] ?? '').trim() : '';
        const parameterCount = parameters === '' ? 0 : parameters.split(',').length;
        const constant =
          kind === 'field' &&
          /\bstatic\b/.test(modifiers) &&
          /\bfinal\b/.test(modifiers) &&
          after === '=';
        const simple = isClass || isConstructor ? name : name;
        members.push({
          file,
          line: index + 1,
          name: isClass ? `${owner}.${name}`.replace(/^\./, '') : `${owner}.${name}`,
          kind,
          level: pending,
          constant,
          spellings: kind === 'method' ? methodSpellings(simple, parameterCount) : [word(simple)],
        });
        pending = null;
        if (isClass) {
          classes.push({ name, depth: depth + 1 });
        }
      }
      for (const char of text) {
        if (char === '{') {
          depth += 1;
        } else if (char === '}') {
          depth -= 1;
          while (classes.length > 0 && classes[classes.length - 1].depth > depth) {
            classes.pop();
          }
        }
      }
    });
  }
  return members;
}

/** The text with comments and string contents blanked, so offsets stay. */
function codeOnly(source: string): string {
  return source.replace(
    /\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])'/g,
    match => match.replace(/[^\n]/g, ' '),
  );
}

/** The offset of the brace that closes the one opened at `open`. */
function closing(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') {
      depth += 1;
    } else if (code[i] === '}') {
      depth -= 1;
      if (depth === 0) {
        return i;
      }
    }
  }
  return code.length;
}

/** The innermost braces around `at`: [open, close]. */
function enclosingBlock(code: string, at: number): [number, number] {
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    if (code[i] === '}') {
      depth += 1;
    } else if (code[i] === '{') {
      if (depth === 0) {
        return [i, closing(code, i)];
      }
      depth -= 1;
    }
  }
  return [0, code.length];
}

function levelOf(text: string, codes: ReadonlyMap<string, number>): number | null {
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed)) {
    return Number(trimmed);
  }
  const name = /(?:VERSION_CODES\.)?([A-Z_][A-Z0-9_]*)$/.exec(trimmed)?.[1];
  return name === undefined ? null : codes.get(name) ?? null;
}

const SDK = String.raw`(?:(?:android\.os\.)?Build\.VERSION\.)?SDK_INT`;

/** Spans of code that run only on API level `level` or later. */
function guardedSpans(
  code: string,
  codes: ReadonlyMap<string, number>,
): { from: number; to: number; level: number }[] {
  const spans: { from: number; to: number; level: number }[] = [];
  // if (SDK_INT >= X) { ... }  and  if (SDK_INT > X) { ... }
  const atLeast = new RegExp(String.raw`\bif\s*\(\s*${SDK}\s*(>=|>)\s*([\w.]+)\s*\)\s*\{`, 'g');
  for (const match of code.matchAll(atLeast)) {
    const level = levelOf(match[2], codes);
    if (level !== null) {
      const open = (match.index ?? 0) + match[0].length - 1;
      spans.push({
        from: open,
        to: closing(code, open),
        level: match[1] === '>' ? level + 1 : level,
      });
    }
  }
  // if (SDK_INT < X) return ...  (or { return ... }): the rest of the block.
  const below = new RegExp(
    String.raw`\bif\s*\(\s*${SDK}\s*(<|<=)\s*([\w.]+)\s*\)\s*\{?\s*(?:return|throw)\b`,
    'g',
  );
  for (const match of code.matchAll(below)) {
    const level = levelOf(match[2], codes);
    if (level !== null) {
      const at = match.index ?? 0;
      const [, close] = enclosingBlock(code, at);
      spans.push({
        from: at + match[0].length,
        to: close,
        level: match[1] === '<=' ? level + 1 : level,
      });
    }
  }
  // @RequiresApi(X) / @RequiresApi(api = X) / @TargetApi(X) on a declaration: its body.
  const marked = /@(?:RequiresApi|TargetApi)\s*\(\s*(?:api\s*=\s*|value\s*=\s*)?([\w.]+)\s*\)/g;
  for (const match of code.matchAll(marked)) {
    const level = levelOf(match[1], codes);
    const open = code.indexOf('{', (match.index ?? 0) + match[0].length);
    if (level !== null && open >= 0) {
      spans.push({ from: match.index ?? 0, to: closing(code, open), level });
    }
  }
  return spans;
}

/** Uses of the API above `minSdk` outside a guard that covers their level; and members with no level. */
export function apiLevelProblems(
  standIn: readonly StandInMember[],
  appFiles: readonly string[],
  minSdk: number,
): ApiProblem[] {
  const problems: ApiProblem[] = standIn
    .filter(member => member.level === null)
    .map(member => ({
      file: member.file,
      line: member.line,
      message: `${member.name} records no API level (/** @apiSince N */)`,
    }));
  const codes = new Map<string, number>();
  for (const member of standIn) {
    const code = /\.VERSION_CODES\.(\w+)$/.exec(member.name)?.[1];
    if (code !== undefined && member.level !== null) {
      codes.set(code, member.level);
    }
  }
  const late = standIn.filter(
    member =>
      member.level !== null &&
      member.level > minSdk &&
      !member.constant &&
      member.kind !== 'constructor',
  );
  // A static call through another stand-in class (AppCompatDelegate.setApplicationLocales) is that class's.
  const classNames = new Set(
    standIn
      .filter(member => member.kind === 'class')
      .map(member => member.name.split('.').pop() ?? ''),
  );
  const ownerOf = (member: StandInMember): string => member.name.split('.').slice(-2)[0];
  for (const file of appFiles) {
    const code = codeOnly(readFileSync(file, 'utf8'));
    const spans = guardedSpans(code, codes);
    const importLines = /^\s*import\s[^\n]*$/gm;
    const imports = [...code.matchAll(importLines)].map(m => [
      m.index ?? 0,
      (m.index ?? 0) + m[0].length,
    ]);
    const seen = new Set<string>();
    for (const member of late) {
      for (const spelling of member.spellings) {
        for (const match of code.matchAll(spelling)) {
          const at = match.index ?? 0;
          if (imports.some(([from, to]) => at >= from && at < to)) {
            continue;
          }
          const receiver = /([A-Za-z_$][\w$]*)\s*\.\s*$/.exec(
            code.slice(Math.max(0, at - 80), at + (match[0].startsWith('.') ? 1 : 0)),
          )?.[1];
          if (
            member.kind !== 'class' &&
            receiver !== undefined &&
            classNames.has(receiver) &&
            receiver !== ownerOf(member)
          ) {
            continue;
          }
          const covered = spans.some(
            span => at > span.from && at < span.to && span.level >= (member.level ?? 0),
          );
          const line = code.slice(0, at).split('\n').length;
          const key = `${member.name}:${line}`;
          if (!covered && !seen.has(key)) {
            seen.add(key);
            problems.push({
              file,
              line,
              message: `${member.name} needs API ${member.level} (minSdk ${minSdk}) and is used outside a Build.VERSION.SDK_INT >= ${member.level} check or @RequiresApi(${member.level})`,
            });
          }
        }
      }
    }
  }
  return problems;
}

/** minSdkVersion from the Android project's root build file. */
export function minSdkOf(rootBuildGradle: string): number {
  const value = /minSdkVersion\s*=\s*(\d+)/.exec(readFileSync(rootBuildGradle, 'utf8'))?.[1];
  if (value === undefined) {
    throw new Error(`${rootBuildGradle} names no minSdkVersion`);
  }
  return Number(value);
}
