import { useTranslation } from 'react-i18next';
import { getOrva2Texts, type Orva2TextKey } from '#/texts';

/**
 * The "orva2" section whole, as a record from key to text. The binding to the
 * text library draws the caller again when the language changes.
 */
export function useOrva2Texts(): Readonly<Record<string, string>> {
  useTranslation();
  return getOrva2Texts();
}

/** A text by key from a section record; a key the section lacks gives "". */
export function textIn(texts: Readonly<Record<string, string>>, key: Orva2TextKey): string {
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : '';
}
