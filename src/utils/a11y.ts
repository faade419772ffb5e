import { onWeb } from './runs_on';

// Heading levels and languages are web attributes: TalkBack has neither (every header is just a
// heading, the voice follows the system), so native builds get nothing.
const web = onWeb;

/**
 * h1 for the one title of a screen, lower levels for the parts under it. `role` makes a plain
 * view the heading too, one that holds a control (a card's button, whose name it takes).
 */
export function headingLevel(level: number, role = false): object {
  if (!web) return {};
  return role ? { role: 'heading', 'aria-level': level } : { 'aria-level': level };
}

/** Latin letters and no Devanagari: a text a Marathi voice would mangle. */
export function isEnglish(text: string): boolean {
  return /[A-Za-z]/.test(text) && !/[\u0900-\u097f]/.test(text);
}

/** `lang="en"` on an English text or label in a Marathi document. */
export function langOf(text: string): object {
  return web && isEnglish(text) ? { lang: 'en' } : {};
}

/** The same for a fixed English text or label. */
export const english: object = web ? { lang: 'en' } : {};

/**
 * A space after a text drawn as its own block, so the page's text (a copy, a spoken command, a
 * check of a button's name against what it shows) keeps it apart from the next one.
 */
export const wordGap: string = web ? ' ' : '';

/**
 * The name of a modal layer. In a browser the layer is itself the dialog element (role and
 * `aria-modal` are its own), so the name goes there and the panel inside stays a plain group;
 * on a device the panel carries it.
 */
export function layerName(label: string): { layer: object; panel: object } {
  return web
    ? { layer: { 'aria-label': label, ...langOf(label) }, panel: {} }
    : { layer: {}, panel: { accessibilityLabel: label } };
}

/** The panel of a dialog: on a device it is the dialog TalkBack and VoiceOver name and keep to. */
export function dialogPanel(label: string): object {
  return web ? {} : { role: 'dialog', 'aria-modal': true, accessibilityLabel: label };
}

/** A group of slides that a screen reader calls a carousel. */
export const carouselGroup: object = { role: 'group', 'aria-roledescription': 'carousel' };
