import { startTransition, useEffect, type ReactNode } from 'react';

import { whenIdle } from '../platform/idle';
import { log } from '../utils/log';
import { ArticleBody } from '../widgets/article_body';

interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
// The project has no type package for react-dom: the one call used is typed here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element, options: { onUncaughtError(e: unknown): void }): Root;
};

// Headings, paragraphs, a list and a link: the parts of an article that draw no picture and
// fetch nothing.
const SAMPLE_HTML =
  '<h2>.</h2><p><strong>.</strong> <em>.</em> <a href="#">.</a></p><ul><li>.</li></ul><p>.</p>';

function Rendered({ onDone }: { onDone: () => void }) {
  useEffect(onDone, [onDone]);
  return null;
}

/**
 * Draws an article body once into a page part that is never shown, in a transition (so React
 * renders it in slices), and drops it in a later idle period. The first opening then finds the
 * HTML renderer's code evaluated and compiled, as the later ones do. Returns a cancel.
 */
export function warmReaderRender(): () => void {
  const host = document.createElement('div');
  const root = createRoot(host, {
    onUncaughtError: (e) => log('reader warm-up: ' + String(e)),
  });
  let cancelDrop = () => {};
  let dropped = false;
  const drop = () => {
    if (dropped) return;
    dropped = true;
    cancelDrop();
    root.unmount();
  };
  const done = () => {
    cancelDrop = whenIdle(drop);
  };
  startTransition(() =>
    root.render(
      <>
        <ArticleBody html={SAMPLE_HTML} fontSize={16} color="#000000" margin={10} />
        <Rendered onDone={done} />
      </>,
    ),
  );
  return drop;
}
