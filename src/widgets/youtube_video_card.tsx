import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { insetFocusRing } from '../ui/focus';
import { Text } from '../ui/text';
import { headingLevel } from '../utils/a11y';
import { buildSettings } from '../utils/config';
import { textFont, withTextScale } from '../utils/fonts';
import * as strings from '../utils/strings';
import { withValue } from '../utils/urls';
import { useContentWidth } from './column';
import { NetImage } from './net_image';
import { cardsFlow } from './news_card';
import { useWideTextSpacing } from '../ui/text_spacing';

/**
 * A type-only import leaves no code behind, so naming the module here does not load it.
 */
type PlayerModule = typeof import('./youtube_player');
let playerModule: PlayerModule | undefined;
// The player (a web view on phones) loads with the first video played, not at start-up.
function player(): PlayerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (playerModule ??= require('./youtube_player') as PlayerModule);
}

export const VIDEO_AREA_HEIGHT = 180;
const PLAY_ICON_SIZE = 50;
/**
 * 180 - 80 - 50 = 50: where `bottom: 80` puts the mark in the fixed card, but measured from the
 * top, so it stays put when a long heading makes the card taller.
 */
const PLAY_TOP = VIDEO_AREA_HEIGHT - 80 - PLAY_ICON_SIZE;
const PLAY_RED = '#F44336';

export function _generateThumbnailUrl(videoId: string): string {
  return withValue(buildSettings().videoThumbnailBaseUrl, videoId) + '/mqdefault.jpg';
}

export function _generateYoutubeUrl(videoId: string): string {
  return withValue(buildSettings().videoWatchBaseUrl, videoId);
}

/** A video's thumbnail with a play button and its heading; a tap anywhere plays it full screen. */
export const YoutubeVideoCard = memo(function YoutubeVideoCard({
  videoId,
  heading,
  testID,
}: {
  videoId: string;
  heading: string;
  testID?: string;
}) {
  const width = useContentWidth();
  // Narrow, with larger text or the reader's own wider spacing, the card grows with its whole
  // heading below the play mark.
  const flows = useWideTextSpacing() || cardsFlow(width);
  const [playing, setPlaying] = useState(false);
  const _onTap = useCallback(() => setPlaying(true), []);
  const close = useCallback(() => setPlaying(false), []);
  const VideoPlayer = playing ? player().VideoPlayer : undefined;

  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        {...insetFocusRing}
        accessibilityRole="button"
        accessibilityLabel={heading}
        onPress={_onTap}
        style={flows ? styles.flowingArea : styles.area}
        testID={testID && testID + '-tap'}
      >
        <NetImage
          url={_generateThumbnailUrl(videoId)}
          style={[flows ? styles.flowingThumbnail : styles.thumbnail, { width }]}
          testID={testID && testID + '-thumbnail'}
        />
        {/* Only a mark: the whole card is the one play button. */}
        <View
          style={[flows ? styles.flowingPlay : styles.play, { left: width / 2 - 45 }]}
          testID={testID && testID + '-play'}
        >
          <FontAwesome name="youtube" size={PLAY_ICON_SIZE} color={PLAY_RED} />
        </View>
        <View style={flows ? styles.flowingHeadingBox : styles.headingBox}>
          <Text
            accessibilityRole="header"
            {...headingLevel(2)}
            numberOfLines={flows ? undefined : 2}
            ellipsizeMode="tail"
            style={styles.heading}
            testID={testID && testID + '-heading'}
          >
            {heading}
          </Text>
        </View>
      </Pressable>
      {VideoPlayer && (
        <VideoPlayer
          apiKey={strings.youtubeAPIKey()}
          watchUrl={_generateYoutubeUrl(videoId)}
          autoPlay
          fullScreen
          heading={heading}
          onClose={close}
        />
      )}
    </View>
  );
});

const headingScrim = {
  backgroundColor: 'rgba(0, 0, 0, 0.6)',
  borderRadius: 4,
  paddingHorizontal: 6,
  paddingVertical: 2,
} as const;

const styles = StyleSheet.create({
  card: {
    marginVertical: 4,
    elevation: 5,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  area: { height: VIDEO_AREA_HEIGHT, overflow: 'hidden' },
  thumbnail: { position: 'absolute', top: 0, left: 0, height: VIDEO_AREA_HEIGHT },
  play: { position: 'absolute', bottom: 80 },
  flowingPlay: { position: 'absolute', top: PLAY_TOP },
  // The scrim keeps white text at 4.5:1 over any thumbnail, a white one too.
  headingBox: {
    position: 'absolute',
    left: 18,
    bottom: 0,
    // As wide as its lines, so the scrim hugs a short heading.
    maxWidth: 320,
    ...headingScrim,
  },
  flowingArea: { minHeight: VIDEO_AREA_HEIGHT, overflow: 'hidden' },
  flowingThumbnail: { position: 'absolute', top: 0, left: 0, bottom: 0 },
  flowingHeadingBox: {
    marginTop: PLAY_TOP + PLAY_ICON_SIZE + 10,
    marginHorizontal: 18,
    marginBottom: 8,
    alignSelf: 'flex-start',
    ...headingScrim,
  },
  heading: { ...textFont, color: '#fff', fontSize: withTextScale(22) },
});
