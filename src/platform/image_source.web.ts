/* eslint-disable @typescript-eslint/no-require-imports -- the library's own module, untyped here */
// Stands in for expo-image's choice of source in the browser (see metro.config.js). Its hook
// passes `container.getBoundingClientRect()` to `useState` on every render, a forced layout each
// time a picture renders again, though only the first render's value is kept, and that one has no
// element yet. The size is followed only for the 'live' policy and flip transitions; otherwise the
// hook is given no element, which answers the same.
import type { RefObject } from 'react';

type Select = (
  sources: unknown,
  policy: string | undefined,
  container: RefObject<HTMLDivElement | null>,
  measured: ((target: HTMLElement, size: DOMRect) => void) | null,
) => unknown;
const select = (require('expo-image/src/web/useSourceSelection') as { default: Select }).default;

const NO_ELEMENT: RefObject<HTMLDivElement | null> = { current: null };

export default function useSourceSelection(
  sources: unknown,
  policy: string | undefined = 'static',
  container: RefObject<HTMLDivElement | null>,
  measured: ((target: HTMLElement, size: DOMRect) => void) | null = null,
): unknown {
  const sized = policy === 'live' || measured != null;
  return select(sources, policy, sized ? container : NO_ELEMENT, measured);
}
