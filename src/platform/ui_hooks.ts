import type { DevAccount } from '../../contract';

/** An in-app notification, for a browser without permission to show its own. */
export interface BannerRequest {
  id: number;
  title: string;
  body: string;
  onPress: () => void;
}

/**
 * What adapters need from the screens, handed in by the UI layer at start-up
 * (`src/ui/platform_hooks.ts`), so that no adapter imports a screen. Until then each does
 * nothing.
 */
export const uiHooks = {
  /** Closes the topmost dialog; false when none was open. */
  closeTopDialog: (): boolean => false,
  /** Notes what has the focus and returns how to give it back. */
  rememberFocus: (): (() => void) => () => {},
  /** After a page opened or a fresh root: lost focus goes to the new screen's heading. */
  focusArrivingScreen: (): void => {},
  showBanner: (_b: BannerRequest): void => {},
  /** Asks the reader to pick a development account; null when dismissed. */
  pickAccount: async (_accounts: DevAccount[]): Promise<DevAccount | null> => null,
};
