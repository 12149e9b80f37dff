/** Where the stand-in of the maker's servers listens by default (browser build, tests). */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:8787';
