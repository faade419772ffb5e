import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Banner {
  id: number;
  title: string;
  body: string;
  onPress: () => void;
}

const SHOWN_MS = 8000;
let shown: Banner[] = [];
const listeners = new Set<() => void>();

function set(next: Banner[]) {
  shown = next;
  for (const l of listeners) l();
}

/** In-app notifications for browsers without notification permission. */
export const banners = {
  show(b: Banner) {
    set([...shown.filter((x) => x.id !== b.id), b]);
    setTimeout(() => banners.dismiss(b.id), SHOWN_MS);
  },
  dismiss(id: number) {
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
        <Pressable
          key={b.id}
          testID="notification-banner"
          accessibilityRole="button"
          accessibilityLabel={b.title}
          onPress={() => {
            banners.dismiss(b.id);
            b.onPress();
          }}
          style={styles.banner}
        >
          <Text style={styles.title} numberOfLines={1}>
            {b.title}
          </Text>
          <Text style={styles.body} numberOfLines={2}>
            {b.body}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 8, left: 8, right: 8 },
  banner: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  title: { fontSize: 15, fontWeight: '700', color: '#000' },
  body: { fontSize: 13, color: '#333', marginTop: 2 },
});
