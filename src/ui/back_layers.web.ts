import { useEffect, useRef } from 'react';

/**
 * Browser Back and Forward close the topmost layer (dialog, video player, side panel, menu)
 * before they move through the pages, as the device's back button does. The step the browser
 * took is taken back at once, so the page under the layer keeps its address and its place.
 */

interface Layer {
  close(): void;
}

interface NavigationEntries {
  currentEntry: { index: number } | null;
  addEventListener(type: 'currententrychange', listener: (e: Event) => void): void;
}

const layers: Layer[] = [];
/** Steps of our own taking back, which the pages must not hear of. */
let undoing = 0;
const entries = (globalThis as { navigation?: NavigationEntries }).navigation;
/** Where in the history the page stands; a step is measured from here. */
let shown = entries?.currentEntry?.index;

function onPopState(e: PopStateEvent): void {
  const now = entries?.currentEntry?.index;
  if (undoing > 0) {
    undoing--;
    e.stopImmediatePropagation();
    return;
  }
  const top = layers[layers.length - 1];
  if (!top) {
    shown = now;
    return;
  }
  // Captured on the window, so the navigation's own listener never sees the step.
  e.stopImmediatePropagation();
  // Without the entries' positions the step is taken to be Back, the only one a layer offers.
  const step = shown !== undefined && now !== undefined ? shown - now : 1;
  if (step !== 0) {
    undoing++;
    history.go(step);
  }
  top.close();
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState, true);
  // Entries pushed or replaced by the navigation move the page without a popstate.
  entries?.addEventListener('currententrychange', (e) => {
    if ((e as Event & { navigationType?: string }).navigationType !== 'traverse') {
      shown = entries.currentEntry?.index;
    }
  });
}

/** While `open`, the layer is the one browser Back closes first, by `close`. */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const layer: Layer = { close: () => latest.current() };
    layers.push(layer);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [open]);
}
