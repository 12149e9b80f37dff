// Text resources by language, in the shape the text library takes: language code,
// then the "translation" namespace, then sections. The screens read "orva2" only.
import { orva2En } from './en';
import { orva2Ru } from './ru';

export const ORVA2_SECTION = 'orva2';

export const resources = {
  ru: { translation: { orva2: orva2Ru } },
  en: { translation: { orva2: orva2En } },
};
