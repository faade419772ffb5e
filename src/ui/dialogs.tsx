import { useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import * as app_colors from '../utils/app_colors';
import { dialogPanel, langOf, layerName } from '../utils/a11y';
import { boldTextFont, textFont, withTextScale } from '../utils/fonts';
import { useBackLayer } from './back_layers';
import { rememberFocus } from './focus';
import { Text } from './text';
import { barrierPress } from './barrier_press';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface DialogOptions {
  title: string;
  titleFontSize?: number;
  body?: ReactNode;
  actions: DialogAction[];
  /** Replaces the default frame (title, body, actions) with the caller's own content. */
  content?: ReactNode;
  /** How high the panel stands over the screen; message dialogs stand at 24. */
  elevation?: number;
}

interface OpenDialog extends DialogOptions {
  id: number;
  onClose: () => void;
  /** Back to what had the focus before the dialog took it. */
  giveFocusBack: () => void;
}

let nextId = 1;
let stack: OpenDialog[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

/** Modal dialogs, one stack: the last opened is on top, a pop closes it. */
export const dialogs = {
  /** Resolves when the dialog has been closed, by an action's pop, a tap outside or a back press. */
  show(dialog: DialogOptions): Promise<void> {
    return new Promise((resolve) => {
      const giveFocusBack = rememberFocus();
      stack = [...stack, { ...dialog, id: nextId++, onClose: resolve, giveFocusBack }];
      emit();
    });
  },
  /** Closes the top dialog; false when none is open. */
  closeTop(): boolean {
    const top = stack[stack.length - 1];
    if (!top) return false;
    stack = stack.slice(0, -1);
    emit();
    top.giveFocusBack();
    top.onClose();
    return true;
  },
  count(): number {
    return stack.length;
  },
  topTitle(): string | undefined {
    return stack[stack.length - 1]?.title;
  },
};

/** The message dialog: the message as its title at font size 18 and one "Ok" that closes it. */
export function showMessageDialog(title: string): Promise<void> {
  return dialogs.show({
    title,
    titleFontSize: 18,
    actions: [{ label: 'Ok', onPress: () => dialogs.closeTop() }],
  });
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** 280 wide at least, as on a phone, but never wider than 90 % of a narrow or zoomed window. */
export function dialogMinWidth(screenWidth: number): number {
  return Math.min(280, Math.floor(screenWidth * 0.9));
}

export function DialogHost() {
  const { width } = useWindowDimensions();
  const open = useSyncExternalStore(
    subscribe,
    () => stack,
    () => stack,
  );
  useBackLayer(open.length > 0, () => dialogs.closeTop());
  return (
    <>
      {open.map((d) => (
        <Modal
          key={d.id}
          transparent
          visible
          animationType="fade"
          onRequestClose={() => dialogs.closeTop()}
          // Named by its title, which a screen reader says on opening.
          {...layerName(d.title).layer}
        >
          <View style={styles.layer}>
            <ModalBarrier
              testID="dialog-barrier"
              onPress={() => dialogs.closeTop()}
              style={styles.barrier}
            />
            <View
              {...dialogPanel(d.title)}
              testID="dialog"
              // Own content lays itself out on the same surface; only the default gets the frame.
              style={[
                dialogSurface,
                raised(d.elevation ?? MESSAGE_ELEVATION),
                !d.content && [styles.frame, { minWidth: dialogMinWidth(width) }],
              ]}
            >
              {d.content ?? (
                <>
                  <Text style={[styles.title, { fontSize: withTextScale(d.titleFontSize ?? 20) }]}>
                    {d.title}
                  </Text>
                  {d.body}
                  <View style={styles.actions}>
                    {d.actions.map((a) => (
                      <Pressable
                        key={a.label}
                        accessibilityRole="button"
                        {...langOf(a.label)}
                        onPress={a.onPress}
                        style={styles.action}
                      >
                        <Text style={styles.actionText}>{a.label}</Text>
                      </Pressable>
                    ))}
                  </View>
                </>
              )}
            </View>
          </View>
        </Modal>
      ))}
    </>
  );
}

const MESSAGE_ELEVATION = 24;

const barrierHidden = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/**
 * The shade behind a modal layer, closing it on a tap. A plain touch target, no control: Tab and
 * screen readers skip it, as Escape and the back button close the layer too.
 */
export function ModalBarrier({
  testID,
  onPress,
  style,
}: {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      testID={testID}
      {...barrierHidden}
      style={[StyleSheet.absoluteFill, style]}
      {...barrierPress(onPress)}
    />
  );
}

/** The panel every dialog is drawn on, whatever the colour scheme behind it. */
export const dialogSurface = {
  backgroundColor: '#fff',
  borderRadius: 4,
  overflow: 'hidden',
} as const;

export const dialogTextColor = '#000';

// Android draws `elevation`; the shadow is for the web and iOS, which ignore it.
function raised(elevation: number) {
  return {
    elevation,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
  };
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  frame: {
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    maxWidth: '90%',
  },
  title: { ...textFont, color: dialogTextColor, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 8,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: {
    ...boldTextFont,
    color: app_colors.css(app_colors.mainDarkColor),
    fontSize: withTextScale(14),
  },
});
