/**
 * Two durations in milliseconds, the fade-in over twice the fade-out.
 */
export const PLACEHOLDER_FADE_OUT_MS = 300;
export const PICTURE_FADE_IN_MS = 700;
