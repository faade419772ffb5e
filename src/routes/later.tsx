import { NavigationContext } from '@react-navigation/native';
import {
  Component,
  lazy,
  Suspense,
  use,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { reloadForNewBuild } from '../platform/stale_build';
import { log } from '../utils/log';
import { pageLoadRetryText, torvaleText } from '../utils/strings';
import { BasicAppbar } from '../widgets/basic_appbar';
import { LoadingAnimation } from '../widgets/loading_animation';
import { RetryView } from '../widgets/retry_view';

/** The code of a page did not arrive. */
class PageLoadError extends Error {
  constructor(cause: unknown) {
    super('page code did not load: ' + String(cause));
    this.name = 'PageLoadError';
  }
}

/** Stands in for a page whose code did not load; any other failure goes on up. */
class PageLoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { error?: unknown }
> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return <PageLoadRetry onRetry={this.props.onRetry} />;
  }
}

/** The retry, under a top bar with the way back: the page's own bar is in the code that is missing. */
export function PageLoadRetry({ onRetry }: { onRetry: () => void }) {
  const navigation = use(NavigationContext);
  return (
    <View style={styles.page}>
      {navigation?.canGoBack() ? <BasicAppbar title={torvaleText} /> : null}
      <RetryView
        text={pageLoadRetryText}
        testID="page-load-retry"
        buttonTestID="page-load-retry-button"
        onRetry={onRetry}
      />
    </View>
  );
}

/** A page loaded when first opened; `warm()` loads its code ahead, while the reader does something else. */
export type LaterPage<P> = ((props: P) => ReactNode) & { warm(): void };

/**
 * A page loaded when it is first opened, so the first screen does not wait for its code. A load
 * that fails reloads the web page once (a release replaced the files) and otherwise offers a retry.
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): LaterPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // One load serves the warm-up and every opening; a failed one is forgotten, so the next tries anew.
  const fetchPage = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  // One lazy page serves every opening; a failed load leaves a fresh one in its place, for the
  // retry and for any later opening.
  const loadPage = (): ComponentType<P> =>
    lazy(() => {
      // Warmed code renders in the opening's own pass: a thenable that answers at once lets React
      // skip the frame of the loading animation.
      if (loaded) {
        const page = { default: loaded };
        return { then: (ok: (m: typeof page) => void) => ok(page) } as Promise<typeof page>;
      }
      return (async () => {
        try {
          return { default: await fetchPage() };
        } catch (e) {
          log('\n\n\npage code did not load: ' + String(e) + '\n\n\n');
          // The page is on its way out; the loading animation stays until it goes.
          if (reloadForNewBuild()) return new Promise<never>(() => {});
          Page = loadPage();
          throw new PageLoadError(e);
        }
      })();
    });
  let Page = loadPage();
  function LaterPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => setAttempt((n) => n + 1);
    return (
      <PageLoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingAnimation />}>
          <Page {...props} />
        </Suspense>
      </PageLoadFailure>
    );
  }
  // A warm-up that fails costs nothing: the opening loads again and shows its own failure.
  LaterPage.warm = () => void fetchPage().catch(() => {});
  return LaterPage;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
