import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { LoadingAnimation } from '../widgets/loading_animation';

/** A page loaded when it is first opened, so the first screen does not wait for its code. */
export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return function LaterPage(props: P) {
    return (
      <Suspense fallback={<LoadingAnimation />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
