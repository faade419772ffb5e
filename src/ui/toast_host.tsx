import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import type { ToastOptions } from '../platform/toasts';
import { css } from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import { Text } from './text';

const DEFAULT_BG = 0xee323232;
const DEFAULT_FG = 0xffffffff;
/** Long enough for the host to slide a hidden toast out of sight. */
export const TOAST_EXIT_MS = 1000;

/**
 * The one look of a toast: a short text in a rounded box, colours optional. The live region
 * stays while the host does, so each toast put into it is read out once, without cutting in;
 * a toast that has gone leaves it empty rather than keeping its text for screen readers to find.
 */
function PlainToast({ text1, props, isVisible }: ToastConfigParams<ToastOptions>) {
  const o = props ?? {};
  // Still drawn, out of the accessibility tree, while it slides away.
  const [leaving, setLeaving] = useState(false);
  if (isVisible && !leaving) setLeaving(true);
  useEffect(() => {
    if (isVisible) return;
    const t = setTimeout(() => setLeaving(false), TOAST_EXIT_MS);
    return () => clearTimeout(t);
  }, [isVisible]);
  const drawn = isVisible || leaving;
  return (
    <View aria-live="polite" testID="toast-region">
      {drawn && text1 ? (
        <View
          testID="toast"
          aria-hidden={!isVisible}
          style={[styles.box, { backgroundColor: css(o.backgroundColor ?? DEFAULT_BG) }]}
        >
          <Text style={[styles.text, { color: css(o.textColor ?? DEFAULT_FG) }]}>{text1}</Text>
        </View>
      ) : null}
    </View>
  );
}

const plain: ToastConfig[string] = (params) => <PlainToast {...params} />;

// The host draws its default kind, unseen, before any toast: the library's one is 340 wide and
// would make a narrow window scroll sideways.
export const toastConfig: ToastConfig = { plain, success: plain };

const styles = StyleSheet.create({
  box: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10, maxWidth: '90%' },
  text: { ...textFont, fontSize: withTextScale(14) },
});
