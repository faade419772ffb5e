/*
 * Holds the banner list in a module variable and draws it as a stack across the top of the screen.
 * `banners.show` and `banners.dismiss` both go through `set`, which swaps in a new array and wakes
 * the listeners; the mounted component then re-reads it through `useSyncExternalStore`. Because
 * the list lives outside React, a banner shown while no component is mounted appears once one
 * mounts.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { boldTextFont, textFont, withTextScale } from '../utils/fonts';
import { MaterialIcon } from '../widgets/material_icon';
import { Text } from './text';

interface Banner {
  id: number;
  title: string;
  body: string;
  onPress: () => void;
}

let shown: Banner[] = [];
const listeners = new Set<() => void>();

/**
 * Takes a fresh array, not `shown` changed in place: React compares snapshots by identity and
 * would skip the render for the same reference.
 */
function set(next: Banner[]) {
  shown = next;
  for (const l of listeners) l();
}

/**
 * In-app notifications for browsers without notification permission. Each stays until it is
 * opened or closed, so one that came while the reader was away is there on return; newest on top.
 */
export const banners = {
  show(b: Banner) {
    // An entry with the same id is dropped first, so showing 7 over [9, 7] gives [7, 9]. Ids thus
    // stay unique, which the React keys below rely on.
    set([b, ...shown.filter((x) => x.id !== b.id)]);
  },
  dismiss(id: number) {
    // An unknown id keeps the same array and wakes no listener.
    if (shown.some((b) => b.id === id)) set(shown.filter((b) => b.id !== id));
  },
  current: () => shown,
};

export function NotificationBanners() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => shown,
    () => shown,
  );
  if (list.length === 0) return null;
  return (
    <View style={styles.stack} pointerEvents="box-none">
      {list.map((b) => (
        <View key={b.id} testID="notification-banner" style={styles.banner}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={b.title}
            onPress={() => {
              // Dismissed first, so the banner is gone even if its `onPress` throws.
              banners.dismiss(b.id);
              b.onPress();
            }}
            style={styles.message}
          >
            <Text style={styles.title} numberOfLines={1}>
              {b.title}
            </Text>
            <Text style={styles.body} numberOfLines={2}>
              {b.body}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close notification"
            testID="notification-banner-close"
            hitSlop={8}
            onPress={() => banners.dismiss(b.id)}
            style={styles.close}
          >
            <MaterialIcon name="close" size={20} color="#555" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 8, left: 8, right: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingLeft: 12,
    marginBottom: 8,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  message: { flex: 1, paddingVertical: 12 },
  close: { padding: 12 },
  title: { ...boldTextFont, fontSize: withTextScale(15), color: '#000' },
  body: { ...textFont, fontSize: withTextScale(13), color: '#333', marginTop: 2 },
});
