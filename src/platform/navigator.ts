import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { type RouteArgs, type RouteParams } from '../state/route_params';
import { uiHooks } from './ui_hooks';

/** The one application page stack, reachable from code outside any screen. */
export class AppNavigator<P extends ParamListBase = ParamListBase> {
  readonly ref = createNavigationContainerRef<P>();
  /** Per page below the top, what had the focus when the page above it opened. */
  private focusReturns: (() => void)[] = [];

  push(...[name, params]: RouteArgs<P>): void {
    if (!this.ref.isReady()) return;
    const depth = this.ref.getRootState()?.routes.length ?? 1;
    this.focusReturns.length = depth - 1;
    this.focusReturns.push(uiHooks.rememberFocus());
    this.ref.dispatch(StackActions.push(name, params));
    uiHooks.focusArrivingScreen();
  }

  /**
   * Heard at every change of the stack: a page that went, whichever way it was closed, hands
   * the focus back to what opened it.
   */
  stackChanged(): void {
    const depth = this.ref.isReady() ? (this.ref.getRootState()?.routes.length ?? 1) : 1;
    if (depth - 1 >= this.focusReturns.length) return;
    const back = this.focusReturns[depth - 1];
    this.focusReturns.length = depth - 1;
    back?.();
  }

  replace(...[name, params]: RouteArgs<P>): void {
    if (!this.ref.isReady()) return;
    this.ref.dispatch(StackActions.replace(name, params));
    uiHooks.focusArrivingScreen();
  }

  /** A fresh root: the stack holds only this page afterwards. */
  resetTo(...[name, params]: RouteArgs<P>): void {
    while (uiHooks.closeTopDialog()) {
      /* every open dialog goes with the old pages */
    }
    this.focusReturns = [];
    if (this.ref.isReady()) {
      this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
      uiHooks.focusArrivingScreen();
    }
  }

  /** Closes the top dialog if one is open, else pops the top page. */
  pop(): void {
    if (uiHooks.closeTopDialog()) return;
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.dispatch(StackActions.pop());
  }

  currentRouteName(): string | undefined {
    return this.ref.isReady() ? this.ref.getCurrentRoute()?.name : undefined;
  }
}

/** The one page stack, for code outside a screen (dialogs, sign-in, notifications). */
export const appNavigator = new AppNavigator<RouteParams>();
