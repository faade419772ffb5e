/*
 * Sets up the shared feed list page for videos: the page is given an address, a decoder and a row
 * renderer, and this code supplies no loading logic itself. Decoded videos reach renderRow one at
 * a time and come out as cards.
 */
import { decodeVideos, type Video } from '../feed/decoders';
import { FeedListPage } from '../widgets/feed_page';
import { probeCallers } from '../platform/connectivity_check';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';
import { VIDEO_AREA_HEIGHT, YoutubeVideoCard } from '../widgets/youtube_video_card';
import { useDocumentTitle } from '../platform/document_title';

/**
 * Kept outside the component, like renderRow, so the page receives the same object on each render.
 */
const probeOptions = {
  caller: probeCallers.videos,
  label: 'videos',
  clearEmptyOnRefresh: true,
  // Offline, the cards it holds stay; the text about an empty feed goes.
  offlineHides: ['empty', 'failed', 'loading'],
} as const;

/**
 * The test id comes from the position in the list, not from the video, so it shifts when the order
 * changes.
 */
const renderRow = (video: Video, index: number) => (
  <YoutubeVideoCard
    videoId={video.videoId}
    heading={video.heading}
    testID={`video-card-${index}`}
  />
);

/** The newspaper's videos; a card plays its video full screen. */
export function VideosScreen() {
  // The document title is a fixed word, separate from the heading text handed to the page.
  useDocumentTitle('Videos');
  return (
    <FeedListPage
      address={urls.torvaleYoutubeVideosList}
      decode={decodeVideos}
      options={probeOptions}
      title={strings.videoText}
      texts={{
        empty: { text: strings.noVideosText, testID: 'no-videos' },
        retry: { text: strings.videosRetryText, testID: 'videos-retry' },
      }}
      testIDs={{
        page: 'videos-screen',
        refresh: 'videos-refresh',
        body: 'videos-body',
        list: 'videos-list',
      }}
      rowHeight={VIDEO_AREA_HEIGHT}
      renderRow={renderRow}
    />
  );
}
