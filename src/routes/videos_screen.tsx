import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { decodeVideos, type Video } from '../feed/decoders';
import { css } from '../utils/app_colors';
import { probeCallers } from '../utils/connectivity_check';
import { globals } from '../utils/globals';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';
import { BasicAppbar } from '../widgets/basic_appbar';
import { LoadingAnimation } from '../widgets/loading_animation';
import { RefreshableList } from '../widgets/refreshable_list';
import { RefreshIconButton } from '../widgets/refresh_icon_button';
import { useFeedScreen, type Keyed } from '../widgets/feed_screen';
import { VIDEO_AREA_HEIGHT, YoutubeVideoCard } from '../widgets/youtube_video_card';

export const noVideosText = 'No videos available';
export const videosRetryText = 'Videos could not be loaded. Tap to try again.';

type VideoItem = Keyed<Video>;

/** The newspaper's videos; a card plays its video full screen. */
export function VideosScreen() {
  const { height } = useWindowDimensions();
  const {
    items: cards,
    empty,
    failed,
    isConnected,
    refreshNow: _appBarRefreshButtonOnTap,
    pullToRefresh,
  } = useFeedScreen({
    address: urls.torvaleYoutubeVideosList,
    decode: decodeVideos,
    caller: probeCallers.videos,
    label: 'videos',
    clearEmptyOnRefresh: true,
  });

  const renderItem = useCallback(
    ({ item, index }: { item: VideoItem; index: number }) => (
      <YoutubeVideoCard
        videoId={item.value.videoId}
        heading={item.value.heading}
        testID={`video-card-${index}`}
      />
    ),
    [],
  );

  const body = () => {
    if (cards.length > 0) {
      return (
        <RefreshableList
          data={cards}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onRefresh={pullToRefresh}
          initialNumToRender={Math.ceil(height / VIDEO_AREA_HEIGHT) + 1}
          windowSize={5}
          testID="videos-list"
        />
      );
    }
    if (!isConnected) return null;
    const fontColor = { color: css(globals.appFontColor) };
    if (empty) {
      return (
        <View style={styles.centre}>
          <Text style={[styles.message, fontColor]} testID="no-videos">
            {noVideosText}
          </Text>
        </View>
      );
    }
    if (failed) {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={_appBarRefreshButtonOnTap}
          style={styles.centre}
          testID="videos-retry"
        >
          <Text style={[styles.retry, fontColor]}>{videosRetryText}</Text>
        </Pressable>
      );
    }
    return <LoadingAnimation />;
  };

  return (
    <View
      style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}
      testID="videos-screen"
    >
      <BasicAppbar
        title={strings.videoText}
        actions={<RefreshIconButton onPress={_appBarRefreshButtonOnTap} testID="videos-refresh" />}
      />
      <View style={styles.page} testID="videos-body">
        {body()}
      </View>
    </View>
  );
}

const keyOf = (item: VideoItem) => item.key;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 18, textAlign: 'center' },
  retry: { fontSize: 16, textAlign: 'center' },
});
