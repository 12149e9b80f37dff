/** The languages the app knows; only the first one's code is used, and the app runs in it. */
export interface Language {
  readonly countryName: string;
  readonly countryFlag: string;
  readonly lng: string;
}

export const LANGUAGES: readonly Language[] = [
  { countryName: 'Русский', countryFlag: 'https://flagcdn.com/w80/ru.png', lng: 'ru' },
  { countryName: 'English', countryFlag: 'https://flagcdn.com/w80/gb.png', lng: 'en' },
];

export const APP_LANGUAGE = LANGUAGES[0].lng;
