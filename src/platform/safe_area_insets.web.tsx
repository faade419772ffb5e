// Stands in for react-native-safe-area-context's provider view in the browser (see
// metro.config.js). Its own reads the insets with `getComputedStyle` in the effect of the commit
// that builds the main window, which makes the browser style the whole new page inside that task.
// The provider starts from the metrics it is given; the insets are read once the page has been
// drawn, when only the probe's own style is left to compute, and again whenever they change.
import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onInsetsChange: (e: {
    nativeEvent: {
      insets: { top: number; bottom: number; left: number; right: number };
      frame: { x: number; y: number; width: number; height: number };
    };
  }) => void;
}

/** A hidden element padded by the safe-area insets; a change of them runs its transition. */
function probe(): HTMLElement {
  const el = document.createElement('div');
  const side = (s: string) => `env(safe-area-inset-${s})`;
  Object.assign(el.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    // shorter and the transition's end would come before the insets have their new values
    transitionDuration: '0.05s',
    transitionProperty: 'padding',
    transitionDelay: '0s',
    paddingTop: side('top'),
    paddingBottom: side('bottom'),
    paddingLeft: side('left'),
    paddingRight: side('right'),
  });
  return el;
}

export function NativeSafeAreaProvider({ children, style, onInsetsChange }: Props) {
  useEffect(() => {
    const el = probe();
    document.body.appendChild(el);
    const read = () => {
      const s = window.getComputedStyle(el);
      const px = (v: string) => (v ? parseInt(v, 10) : 0);
      onInsetsChange({
        nativeEvent: {
          insets: {
            top: px(s.paddingTop),
            bottom: px(s.paddingBottom),
            left: px(s.paddingLeft),
            right: px(s.paddingRight),
          },
          frame: {
            x: 0,
            y: 0,
            width: document.documentElement.offsetWidth,
            height: document.documentElement.offsetHeight,
          },
        },
      });
    };
    el.addEventListener('transitionend', read);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(read, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      el.removeEventListener('transitionend', read);
      el.remove();
    };
  }, [onInsetsChange]);
  return <View style={style}>{children}</View>;
}
