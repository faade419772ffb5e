import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { dialogs } from '../ui/dialogs';

export type RouteParams = Record<string, object | undefined>;

/** The one application page stack, reachable from code outside any screen. */
export class AppNavigator {
  readonly ref = createNavigationContainerRef<RouteParams>();

  push(name: string, params?: object): void {
    if (this.ref.isReady()) this.ref.dispatch(StackActions.push(name, params));
  }

  replace(name: string, params?: object): void {
    if (this.ref.isReady()) this.ref.dispatch(StackActions.replace(name, params));
  }

  /** A fresh root: the stack holds only this page afterwards. */
  resetTo(name: string, params?: object): void {
    while (dialogs.closeTop()) {
      /* every open dialog goes with the old pages */
    }
    if (this.ref.isReady()) {
      this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    }
  }

  /** Closes the top dialog if one is open, else pops the top page. */
  pop(): void {
    if (dialogs.closeTop()) return;
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.dispatch(StackActions.pop());
  }

  currentRouteName(): string | undefined {
    return this.ref.isReady() ? this.ref.getCurrentRoute()?.name : undefined;
  }
}
