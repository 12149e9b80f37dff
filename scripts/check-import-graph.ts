// Reads the imports of the app's production modules and fails when folders
// import each other in a circle, when the platform imports anything above it,
// when a module reaches past another folder's front door (its index.ts), or
// when it reaches another folder by a relative path instead of #/folder.
import path from 'node:path';
import {
  ROOT,
  folderOf,
  importEdges,
  isTestFile,
  sourceFiles,
  type ImportEdge,
} from './importGraph';

export interface GraphFinding {
  readonly kind: 'circle' | 'up from platform' | 'past the front door' | 'relative across folders';
  readonly text: string;
}

const rel = (file: string): string => path.relative(ROOT, file).split(path.sep).join('/');
// A folder's front door is its index.ts. The chart screen has a second one for
// its view, which the app shell loads when a log is first opened; the main
// screen's door carries its view itself.
const FRONT_DOOR = /^(screen\/)?index(\.web|\.native)?\.tsx?$/;

// A folder's own sub-folders with a front door of their own count as that
// folder's rooms: platform/adapters may use the ports beside it.
// The layers: each top folder, the two screens apart.
const top = (folder: string): string =>
  folder
    .split('/')
    .slice(0, folder.startsWith('screens/') ? 2 : 1)
    .join('/');

const isWithin = (inner: string, outer: string): boolean =>
  inner === outer || inner.startsWith(`${outer}/`);

function circles(edges: ImportEdge[]): GraphFinding[] {
  const graph = new Map<string, Map<string, ImportEdge>>();
  for (const edge of edges) {
    const from = folderOf(edge.from);
    const to = folderOf(edge.to);
    if (!from || !to || top(from) === top(to)) {
      continue;
    }
    const out = graph.get(top(from)) ?? new Map<string, ImportEdge>();
    if (!out.has(top(to))) {
      out.set(top(to), edge);
    }
    graph.set(top(from), out);
  }
  // Tarjan's strongly connected components: every component of more than one
  // folder is a circle.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: GraphFinding[] = [];
  const visit = (node: string): void => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, order.get(next)!));
      }
    }
    if (low.get(node) === order.get(node)) {
      const component: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) {
        const arrows = component.flatMap(from =>
          [...(graph.get(from) ?? new Map<string, ImportEdge>()).entries()]
            .filter(([to]) => component.includes(to))
            .map(([to, edge]) => `${from} -> ${to} (${rel(edge.from)}: '${edge.specifier}')`),
        );
        found.push({ kind: 'circle', text: arrows.join('\n    ') });
      }
    }
  };
  for (const node of graph.keys()) {
    if (!order.has(node)) {
      visit(node);
    }
  }
  return found;
}

export function checkImportGraph(edges: ImportEdge[]): GraphFinding[] {
  const findings = circles(edges);
  const seen = new Set<string>();
  const add = (finding: GraphFinding): void => {
    const key = `${finding.kind} ${finding.text}`;
    if (!seen.has(key)) {
      seen.add(key);
      findings.push(finding);
    }
  };
  for (const edge of edges) {
    const from = folderOf(edge.from);
    const to = folderOf(edge.to);
    if (!from || !to || from === to) {
      continue;
    }
    const where = `${rel(edge.from)}: '${edge.specifier}'`;
    if (isWithin(from, 'platform') && !isWithin(to, 'platform')) {
      add({ kind: 'up from platform', text: `${where} reaches ${to}` });
    }
    if (top(from) !== top(to) && edge.specifier.startsWith('.')) {
      add({ kind: 'relative across folders', text: `${where}: write it #/${to}` });
    }
    if (top(from) !== top(to)) {
      const inside = path.relative(path.join(ROOT, 'src', to), edge.to);
      if (!FRONT_DOOR.test(inside)) {
        add({ kind: 'past the front door', text: `${where} reaches ${to}/${inside}` });
      }
    }
  }
  return findings;
}

if (require.main === module) {
  const files = sourceFiles().filter(file => !isTestFile(file));
  const findings = checkImportGraph(importEdges(files));
  if (findings.length > 0) {
    for (const finding of findings) {
      console.error(`${finding.kind}:\n    ${finding.text}`);
    }
    process.exit(1);
  }
  console.log(
    `import graph: ${files.length} modules, no folder circle, nothing above the platform`,
  );
}
