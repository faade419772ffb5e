import { uiHooks } from '../platform/ui_hooks';
import { pickAccount } from './account_picker';
import { dialogs } from './dialogs';
import {
  focusArrivingScreen,
  installFocusRings,
  installKeyboardPatterns,
  rememberFocus,
} from './focus';
import { banners } from './notification_banners';

/** Gives the adapters the dialogs, focus, banners and picker they show through; once is enough. */
export function connectPlatformToUi(): void {
  uiHooks.closeTopDialog = () => dialogs.closeTop();
  uiHooks.rememberFocus = rememberFocus;
  uiHooks.focusArrivingScreen = () => focusArrivingScreen();
  uiHooks.showBanner = (b) => banners.show(b);
  uiHooks.pickAccount = pickAccount;
  installKeyboardPatterns();
  installFocusRings();
}
