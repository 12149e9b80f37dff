import type { LinkingOptions } from '@react-navigation/native';
import type { AppRoutes } from './AppNavigator';

/** On the phone the back key pops the chart screen; the app takes no links. */
export const appLinking: LinkingOptions<AppRoutes> | undefined = undefined;
