import { FIRST_PAGE } from '../../contract';
import { escapeHtml } from './markup';

/**
 * The small script that keeps taps on a drawn screen's controls until the app runs. It stands
 * before the screen's markup, so no tap on a control that shows can come before it.
 */
export const keptTapsScript = () =>
  `<script src="/kept_taps.js" data-drawn="${FIRST_PAGE.drawnId}" data-attr="${FIRST_PAGE.keptAttr}" data-class="${FIRST_PAGE.keptClass}"></script>`;

/** A drawn control's tap name, as its twin in the app wears it. */
export const tapAttr = (name: string) => ` data-tap="${escapeHtml(name)}"`;
