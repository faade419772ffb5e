import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { decodeVideos, type Video } from '../feed/decoders';
import { FeedPage } from '../feed/feed_page';
import { useFeed, type Keyed } from '../feed/use_feed';
import { probeCallers } from '../utils/connectivity_check';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';
import { columnContent } from '../widgets/column';
import { RefreshableList } from '../widgets/refreshable_list';
import { VIDEO_AREA_HEIGHT, YoutubeVideoCard } from '../widgets/youtube_video_card';

type VideoItem = Keyed<Video>;

const probeOptions = {
  caller: probeCallers.videos,
  label: 'videos',
  clearEmptyOnRefresh: true,
  // Offline, the cards it holds stay; the text about an empty feed goes.
  offlineHides: ['empty', 'failed', 'loading'],
} as const;

/** The newspaper's videos; a card plays its video full screen. */
export function VideosScreen() {
  const { height } = useWindowDimensions();
  const { phase, items, reload, pullToRefresh } = useFeed(
    urls.torvaleYoutubeVideosList,
    decodeVideos,
    probeOptions,
  );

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

  return (
    <FeedPage
      title={strings.videoText}
      phase={phase}
      reload={reload}
      texts={{
        empty: { text: strings.noVideosText, testID: 'no-videos', fontSize: 18 },
        retry: { text: strings.videosRetryText, testID: 'videos-retry', onPress: reload },
      }}
      testIDs={{ page: 'videos-screen', refresh: 'videos-refresh', body: 'videos-body' }}
    >
      <RefreshableList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onRefresh={pullToRefresh}
        initialNumToRender={Math.ceil(height / VIDEO_AREA_HEIGHT) + 1}
        windowSize={5}
        testID="videos-list"
        contentContainerStyle={columnContent}
      />
    </FeedPage>
  );
}

const keyOf = (item: VideoItem) => item.key;
