import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { dialogs } from '../ui/dialogs';

/** A route name with its parameters; they may be left out only where the route takes none. */
export type RouteArgs<P extends ParamListBase> = {
  [N in keyof P & string]: undefined extends P[N]
    ? [name: N, params?: P[N]]
    : [name: N, params: P[N]];
}[keyof P & string];

/** The one application page stack, reachable from code outside any screen. */
export class AppNavigator<P extends ParamListBase = ParamListBase> {
  readonly ref = createNavigationContainerRef<P>();

  push(...[name, params]: RouteArgs<P>): void {
    if (this.ref.isReady()) this.ref.dispatch(StackActions.push(name, params));
  }

  replace(...[name, params]: RouteArgs<P>): void {
    if (this.ref.isReady()) this.ref.dispatch(StackActions.replace(name, params));
  }

  /** A fresh root: the stack holds only this page afterwards. */
  resetTo(...[name, params]: RouteArgs<P>): void {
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
