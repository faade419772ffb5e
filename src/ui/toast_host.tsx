import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import type { ToastOptions } from '../platform/toasts';
import { css } from '../utils/app_colors';
import { textFont } from '../utils/fonts';

const DEFAULT_BG = 0xee323232;
const DEFAULT_FG = 0xffffffff;

/** The one look of a toast: a short text in a rounded box, colours optional. */
const plain: ToastConfig[string] = ({ text1, props }) => {
  const o = (props ?? {}) as ToastOptions;
  return (
    <View
      accessibilityRole="alert"
      testID="toast"
      style={[styles.box, { backgroundColor: css(o.backgroundColor ?? DEFAULT_BG) }]}
    >
      <Text style={[styles.text, { color: css(o.textColor ?? DEFAULT_FG) }]}>{text1}</Text>
    </View>
  );
};

// The host draws its default kind, unseen, before any toast: the library's one is 340 wide and
// would make a narrow window scroll sideways.
export const toastConfig: ToastConfig = { plain, success: plain };

const styles = StyleSheet.create({
  box: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: '90%' },
  text: { ...textFont, fontSize: 14 },
});
