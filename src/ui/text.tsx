import type { Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { MAX_FONT_MULTIPLIER } from '../utils/fonts';

export type TextHandle = NativeText;
export type TextInputHandle = NativeTextInput;

/**
 * The platform's text, grown with the system's text size only so far: a reader at the largest
 * setting still gets bars and cards that hold their text.
 */
export function Text(props: TextProps & { ref?: Ref<TextHandle> }) {
  return <NativeText maxFontSizeMultiplier={MAX_FONT_MULTIPLIER} {...props} />;
}

/** The platform's text field, its text grown with the system's text size as far as `Text`. */
export function TextInput(props: TextInputProps & { ref?: Ref<TextInputHandle> }) {
  return <NativeTextInput maxFontSizeMultiplier={MAX_FONT_MULTIPLIER} {...props} />;
}
