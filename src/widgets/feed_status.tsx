import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '../ui/text';
import { langOf } from '../utils/a11y';
import { css } from '../utils/app_colors';
import { LoadingAnimation } from './loading_animation';
import type { FeedPhase } from '../feed/use_feed';
import { withTextScale } from '../utils/fonts';
import { useColours } from '../state/theme';
import { formatDateTime } from '../platform/date_format';
import { TryAgainButton } from './retry_view';

export interface FeedStatusTexts {
  empty: { text: string; testID: string; fontSize: number };
  /**
   * With `onPress` the retry text is a button; without, the list's own pull retries, and
   * `tryAgain` is the keyboard's way to do the same, a button beside the text.
   */
  retry: { text: string; testID: string; onPress?: () => void; tryAgain?: () => void };
  /** Without it, an offline list shows nothing at all. */
  offlineTestID?: string;
}

/**
 * What a list shows in place of its items: the loading animation, a text, a blank area, or
 * nothing at all (so a screen's body is left truly empty).
 */
export function feedStatus(
  phase: FeedPhase,
  texts: FeedStatusTexts,
  fontColor: number,
): ReactElement | null {
  const color = { color: css(fontColor) };
  switch (phase) {
    case 'items':
      return null;
    case 'loading':
      return <LoadingAnimation />;
    case 'offline':
      return texts.offlineTestID ? <View style={styles.fill} testID={texts.offlineTestID} /> : null;
    case 'empty': {
      const { text, testID, fontSize } = texts.empty;
      return (
        <View style={styles.centre}>
          <StatusText text={text} testID={testID} style={[styles.text, { fontSize }, color]} />
        </View>
      );
    }
    case 'failed': {
      const { text, testID, onPress, tryAgain } = texts.retry;
      if (!onPress) {
        return (
          <View style={styles.centre}>
            <StatusText text={text} testID={testID} style={[styles.text, styles.retry, color]} />
            {tryAgain && <TryAgainButton testID={testID + '-button'} onPress={tryAgain} />}
          </View>
        );
      }
      return (
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          style={styles.centre}
          testID={testID}
        >
          <Text {...langOf(text)} style={[styles.text, styles.retry, color]}>
            {text}
          </Text>
        </Pressable>
      );
    }
  }
}

/** A text a screen reader announces when it appears, in its own language. */
function StatusText({ text, testID, style }: { text: string; testID: string; style: TextStyle[] }) {
  return (
    <Text testID={testID} role="status" {...langOf(text)} style={style}>
      {text}
    </Text>
  );
}

/** The thin line over a list drawn from its kept copy while the device is offline. */
export const offlineNoticeText = (time: string) => `ऑफलाइन – ${time} पर्यंतच्या बातम्या`;

export interface FeedNoticeProps {
  /** When the shown copy was fetched. */
  at: number;
  offline: boolean;
  refreshFailed: boolean;
  retry: FeedStatusTexts['retry'];
}

/**
 * What stands above a kept copy: offline, the notice with the copy's time; online after a
 * failed load, the retry text. Nothing while the shown copy is the latest.
 */
export function FeedNotice({ at, offline, refreshFailed, retry }: FeedNoticeProps) {
  const color = { color: css(useColours().appFontColor) };
  if (offline) {
    return (
      <Text testID="offline-notice" role="status" style={[styles.text, styles.notice, color]}>
        {offlineNoticeText(formatDateTime(new Date(at)))}
      </Text>
    );
  }
  if (!refreshFailed) return null;
  const text = (
    <Text {...langOf(retry.text)} style={[styles.text, styles.retry, color]}>
      {retry.text}
    </Text>
  );
  if (!retry.onPress) {
    return (
      <View testID={retry.testID} style={styles.above}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={retry.onPress}
      style={styles.above}
      testID={retry.testID}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  above: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  notice: { fontSize: withTextScale(13), paddingHorizontal: 16, paddingVertical: 4 },
  fill: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center', fontFamily: 'MavenPro_400Regular' },
  retry: { fontSize: withTextScale(16) },
});
