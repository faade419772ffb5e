import type { ViewProps } from 'react-native';

import type { ForcedPart } from './forced_part';

export function forcedPart(part: ForcedPart): ViewProps {
  return { dataSet: { forced: part } } as ViewProps;
}

/**
 * Under a high-contrast theme the browser repaints text, borders and backgrounds in a few system
 * colours but leaves SVG fills and box shadows out, and a state drawn by a fill colour alone is
 * lost. Here icons take the colour of the text around them, switches, radios, chips and the
 * slider are drawn again with borders and system colours, and state has a shape too: the thumb's
 * side, the radio's dot, a chip's heavy border.
 */
export const FORCED_COLOURS_CSS = `@media (forced-colors: active) {
  [data-forced="icon"] svg { color: inherit !important; }
  [data-forced="switch-track"] {
    forced-color-adjust: none; background-color: Canvas !important; border: 1px solid CanvasText;
  }
  [data-forced="switch-thumb"] {
    forced-color-adjust: none; background-color: Canvas !important;
    border: 2px solid CanvasText; box-shadow: none !important;
  }
  [aria-checked="true"] [data-forced="switch-track"] { background-color: Highlight !important; }
  [aria-checked="true"] [data-forced="switch-thumb"] {
    background-color: HighlightText !important; border-color: CanvasText;
  }
  [data-forced="radio-ring"] { border-color: CanvasText !important; }
  [aria-checked="true"] [data-forced="radio-ring"] {
    forced-color-adjust: none; border-color: Highlight !important;
  }
  [data-forced="radio-dot"] { forced-color-adjust: none; background-color: Highlight !important; }
  [data-forced="chip"] { border: 1px solid ButtonText; }
  [data-forced="chip"][aria-checked="true"] {
    forced-color-adjust: none; background-color: Highlight !important;
    border: 4px double HighlightText;
  }
  [data-forced="chip"][aria-checked="true"] * { color: HighlightText !important; }
  [data-forced="slider"] > div { forced-color-adjust: none; }
  [data-forced="slider"] > div:nth-child(1) { background-color: Highlight !important; height: 6px !important; }
  [data-forced="slider"] > div:nth-child(2) {
    background-color: Highlight !important; border: 2px solid CanvasText;
  }
  [data-forced="slider"] > div:nth-child(3) {
    background-color: Canvas !important; border: 1px solid CanvasText; height: 6px !important;
  }
  [data-focus-ring="inset"]:focus-visible::after {
    box-shadow: none; outline: 3px solid Highlight; outline-offset: -3px;
  }
  [data-focus-ring="scroller"]:focus-visible { outline: 3px solid Highlight; outline-offset: -3px; }
}`;
