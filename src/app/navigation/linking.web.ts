import type { LinkingOptions } from '@react-navigation/native';
import type { AppRoutes } from './AppNavigator';

// The page's own address, with the query that picks the phone it plays
// (?os=ios, ?api=30), taken once at load.
const pageAddress = window.location.pathname + window.location.search;

/**
 * Browser history follows the navigator, so the browser's Back button pops
 * the chart screen as the phone's back key does, instead of leaving the page.
 * Every entry keeps the page's own address: a log's rows must never go into
 * the address, and a reload always opens the main screen, which reads the
 * stored logs and settings again.
 */
export const appLinking: LinkingOptions<AppRoutes> = {
  prefixes: [],
  getPathFromState: () => pageAddress,
  getStateFromPath: () => ({ routes: [{ name: 'Orva2' }] }),
};
