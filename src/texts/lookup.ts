// Reading the "orva2" section. Screens take the section whole and pick texts by key;
// a key the section lacks gives an empty text rather than the key itself.
import { ORVA2_SECTION } from './resources';
import type { Orva2TextKey } from './ru';
import { i18n } from './setupTexts';

let cached: Readonly<Record<string, string>> | null = null;
let watching = false;

/** Forgets the section read when the language or the resources change. */
function watchChanges(): void {
  if (watching) {
    return;
  }
  watching = true;
  const forget = (): void => {
    cached = null;
  };
  i18n.on('languageChanged', forget);
  i18n.on('loaded', forget);
  const watchStore = (): void => {
    forget();
    i18n.store.on('added', forget);
    i18n.store.on('removed', forget);
  };
  if (i18n.isInitialized) {
    watchStore();
  } else {
    i18n.on('initialized', watchStore);
  }
}

/**
 * The section as stored for the first of the current languages that has it.
 * Its texts hold no placeholders for the text library, so they are taken as
 * they are: running each one through the translator cost a tenth of a second
 * at start on a slow phone.
 */
function storedSection(): unknown {
  for (const language of i18n.languages ?? []) {
    const section: unknown = i18n.getResource(language, 'translation', ORVA2_SECTION);
    if (section !== undefined) {
      return section;
    }
  }
  return undefined;
}

function readSection(): Record<string, string> {
  const section = storedSection();
  const texts: Record<string, string> = {};
  if (section !== null && typeof section === 'object') {
    for (const [key, value] of Object.entries(section)) {
      if (typeof value === 'string') {
        texts[key] = value;
      }
    }
  }
  return texts;
}

/**
 * The "orva2" section of the current language. Reading it goes through every
 * text of the section, and a screen asks for texts row by row, so the record
 * is kept until the language or the resources change.
 */
function currentSection(): Readonly<Record<string, string>> {
  watchChanges();
  if (cached === null || !i18n.isInitialized) {
    const texts = readSection();
    if (!i18n.isInitialized) {
      return texts;
    }
    // Frozen: every caller shares the one record, and none may change it.
    cached = Object.freeze(texts);
  }
  return cached;
}

/** The "orva2" section of the current language, shared and unchangeable. */
export function getOrva2Texts(): Readonly<Record<string, string>> {
  return currentSection();
}

/** The text under a key, or "" when there is none. */
export function textOf(key: Orva2TextKey): string {
  const texts = currentSection();
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : '';
}
