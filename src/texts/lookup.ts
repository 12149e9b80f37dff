// Reading the "orva2" section. Screens take the section whole and pick texts by key;
// a key the section lacks gives an empty text rather than the key itself.
import { ORVA2_SECTION } from './resources';
import type { Orva2TextKey } from './ru';
import { i18n } from './setupTexts';

// Reading the section through the library costs about a millisecond (every text
// is looked up and copied), and every drawn control asks for it: the section is
// read once per language and resource change and handed out as copies.
let cached: { language: string; texts: Readonly<Record<string, string>> } | null = null;
const forget = (): void => {
  cached = null;
};
i18n.on('languageChanged', forget);
i18n.store?.on('added', forget);
i18n.store?.on('removed', forget);

function readSection(): Record<string, string> {
  const section: unknown = i18n.t(ORVA2_SECTION, { returnObjects: true });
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

function currentSection(): Readonly<Record<string, string>> {
  const language = i18n.language;
  if (!cached || cached.language !== language) {
    cached = { language, texts: readSection() };
  }
  return cached.texts;
}

/** The "orva2" section of the current language, as a fresh record of texts. */
export function getOrva2Texts(): Record<string, string> {
  return { ...currentSection() };
}

/** The text under a key, or "" when there is none. */
export function textOf(key: Orva2TextKey): string {
  const texts = currentSection();
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : '';
}
