import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

/**
 * Keeps a subtree out of screen readers while it is off screen or behind a modal layer. Native
 * views have no keyboard focus to move; TalkBack and VoiceOver read these two props.
 */
export function hiddenSubtree(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

/** Marks a layer of controls above the page that `leaveLayerPart` hands the focus out of. */
export const focusLayer: ViewProps = {};

/**
 * Before a part of such a layer goes away with the focus in it: the focus goes to the layer's
 * next control, else back to where it came from, else on to the page's next control.
 */
export function leaveLayerPart(_node: unknown): void {}

/** Native focus highlights are the platform's own. */
export const insetFocusRing: ViewProps = {};
export const scrollerFocusRing: ViewProps = {};
export const revealOnFocus: ViewProps = {};

export function installFocusRings(): void {}

/** What has the keyboard focus now; calling the result gives it back. */
export function rememberFocus(): () => void {
  return () => {};
}

/** Moves the keyboard focus into `node`, onto its first control or else `node` itself. */
export function focusInto(_node: unknown): void {}

/** Moves the keyboard focus onto `node` itself; on a device, the screen reader's. */
export function focusOn(node: unknown): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
}

/** `focusOn` once the frame being built has been drawn. Returns a cancel. */
export function focusAfterPaint(node: unknown): () => void {
  focusOn(node);
  return () => {};
}

/** `focusInto` once the frame being built has been drawn. Returns a cancel. */
export function focusIntoAfterPaint(node: unknown): () => void {
  focusInto(node);
  return () => {};
}

/** Keeps Tab and Shift+Tab cycling inside `node` until the result is called. */
export function trapFocus(_node: unknown, _onEscape: () => void): () => void {
  return () => {};
}

/** Marks the heading of a screen, where the focus goes when a screen opens or it has nowhere to return. */
export const screenHeading: object = {};

/** After the page stack changed: a device's screen reader finds the new screen by itself. */
export function focusArrivingScreen(): void {}

/** A device's screen reader and keyboard already press and move between every control. */
export function installKeyboardPatterns(): void {}
