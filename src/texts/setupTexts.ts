// Sets up the text library once, when this module is first loaded, so that every
// text is in place before the first screen is drawn.
//
// The app shell binds this instance to React itself (for example with
// `initReactI18next.init(i18n)` or an `I18nextProvider`); nothing here touches React,
// so the texts also load in plain Node.
import i18next, { type i18n as I18n, type InitOptions } from 'i18next';

import { resources } from './resources';

export const TEXTS_LANGUAGE = 'ru';

const options: InitOptions = {
  resources,
  lng: TEXTS_LANGUAGE,
  fallbackLng: false,
  // i18next 27 no longer has `compatibilityJSON`: only its own current resource
  // format remains (the "v3" value concerned plural key suffixes). The section has
  // no plurals, so dropping the option changes nothing.
  interpolation: { escapeValue: false },
  // Resources are bundled, so the whole set-up can run synchronously.
  // (`initImmediate` was renamed to `initAsync` in i18next 24.)
  initAsync: false,
  returnNull: false,
};

/** A dedicated instance, so that other users of i18next cannot change its set-up. */
export const i18n: I18n = i18next.createInstance();

/** Initialises the texts if that has not happened yet; returns the instance. */
export function setupTexts(): I18n {
  if (!i18n.isInitialized && !i18n.isInitializing) {
    // With bundled resources and initAsync off, init completes before it returns;
    // its promise carries nothing we need.
    i18n.init(options).catch(() => undefined);
  }
  return i18n;
}

setupTexts();
