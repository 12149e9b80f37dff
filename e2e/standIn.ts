// Where the e2e run's stand-in of the maker's servers listens, shared by the
// Playwright config (which starts it) and the tests (which follow its links).
export const STAND_IN_PORT = Number(process.env.ORVA_E2E_STAND_IN_PORT ?? 8797);
export const STAND_IN_URL = `http://127.0.0.1:${STAND_IN_PORT}`;
