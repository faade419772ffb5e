import { AppNavigator } from '../platform/navigator';
import type { RouteParams } from './route_params';

/** The one page stack, for code outside a screen (dialogs, sign-in, notifications). */
export const appNavigator = new AppNavigator<RouteParams>();
