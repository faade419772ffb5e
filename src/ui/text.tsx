import { createContext, useContext, type Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { MAX_FONT_MULTIPLIER, withTextScale } from '../utils/fonts';
import { onWeb } from '../utils/runs_on';

export type TextHandle = NativeText;
export type TextInputHandle = NativeTextInput;

// The browser draws a text without a size of its own at a fixed 14 px; an outer text takes the
// same 14 on top of the browser's text size, and a text inside it goes on inheriting.
const webDefault = onWeb ? { fontSize: withTextScale(14) } : null;
const InText = createContext(false);

/**
 * The platform's text, grown with the system's text size only so far: a reader at the largest
 * setting still gets bars and cards that hold their text.
 */
export function Text(props: TextProps & { ref?: Ref<TextHandle> }) {
  const inner = useContext(InText);
  if (!webDefault || inner) {
    return <NativeText maxFontSizeMultiplier={MAX_FONT_MULTIPLIER} {...props} />;
  }
  return (
    <InText.Provider value>
      <NativeText
        maxFontSizeMultiplier={MAX_FONT_MULTIPLIER}
        {...props}
        style={[webDefault, props.style]}
      />
    </InText.Provider>
  );
}

/** The platform's text field, its text grown with the system's text size as far as `Text`. */
export function TextInput(props: TextInputProps & { ref?: Ref<TextInputHandle> }) {
  return <NativeTextInput maxFontSizeMultiplier={MAX_FONT_MULTIPLIER} {...props} />;
}
