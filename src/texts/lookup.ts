// Reading the "orva2" section. Screens take the section whole and pick texts by key;
// a key the section lacks gives an empty text rather than the key itself.
import { ORVA2_SECTION } from './resources';
import type { Orva2TextKey } from './ru';
import { i18n } from './setupTexts';

/** The "orva2" section of the current language, as a fresh record of texts. */
export function getOrva2Texts(): Record<string, string> {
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

/** The text under a key, or "" when there is none. */
export function textOf(key: Orva2TextKey): string {
  const texts = getOrva2Texts();
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : '';
}
