import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { english } from '../utils/a11y';
import { boldTextFont, textFont, withTextScale } from '../utils/fonts';
import { closeNotificationLabel, notificationLabel } from '../utils/strings';
import { MaterialIcon } from '../widgets/material_icon';
import { focusLayer, insetFocusRing, leaveLayerPart } from './focus';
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

/**
 * The banners stand above the app in the page's flow, so they push it down instead of covering
 * its controls, and come first in the focus order. A new one is read out politely.
 */
export function NotificationBanners() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => shown,
    () => shown,
  );
  return (
    <View {...focusLayer} aria-live="polite" testID="notification-banners" style={styles.stack}>
      {list.map((b) => (
        <BannerCard key={b.id} banner={b} />
      ))}
    </View>
  );
}

function BannerCard({ banner: b }: { banner: Banner }) {
  const card = useRef<View>(null);
  const open = () => {
    banners.dismiss(b.id);
    b.onPress();
  };
  const bodyId = `notification-body-${b.id}`;
  return (
    <View ref={card} testID="notification-banner" style={styles.banner}>
      <View style={styles.message}>
        <Pressable
          {...insetFocusRing}
          accessibilityRole="button"
          // The title is what the button shows; the body, beside it, describes it.
          accessibilityLabel={notificationLabel(b.title)}
          aria-describedby={bodyId}
          testID="notification-banner-open"
          onPress={open}
          style={styles.titleButton}
        >
          <Text style={styles.title} numberOfLines={1}>
            {b.title}
          </Text>
        </Pressable>
        {/* A touch on the body opens it too; for a keyboard and a screen reader the title is the
            one control. On the web a press answers the click, the touch's last event: opened on
            the touch's release, the page that comes up would take the click that follows it. */}
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={open}
          style={styles.bodyArea}
        >
          <Text nativeID={bodyId} style={styles.body} numberOfLines={2}>
            {b.body}
          </Text>
        </Pressable>
      </View>
      <Pressable
        {...insetFocusRing}
        accessibilityRole="button"
        accessibilityLabel={closeNotificationLabel}
        {...english}
        testID="notification-banner-close"
        onPress={() => {
          leaveLayerPart(card.current);
          banners.dismiss(b.id);
        }}
        style={styles.close}
      >
        <MaterialIcon name="close" size={20} color="#555" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A shade of its own, like a phone's notification area, on either colour scheme.
  stack: { flexShrink: 0, paddingHorizontal: 8, backgroundColor: '#424242' },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#fff',
    borderRadius: 8,
    // Unseen, until a high-contrast theme draws it as the card's edge.
    borderWidth: 1,
    borderColor: 'transparent',
    marginVertical: 4,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  message: { flex: 1 },
  titleButton: {
    minHeight: 24,
    paddingTop: 10,
    paddingBottom: 2,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  bodyArea: { paddingBottom: 12, paddingHorizontal: 12 },
  close: { padding: 14 },
  title: { ...boldTextFont, fontSize: withTextScale(15), color: '#000' },
  body: { ...textFont, fontSize: withTextScale(13), color: '#333', marginTop: 2 },
});
