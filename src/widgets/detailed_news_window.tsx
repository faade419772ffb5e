import { useQuery } from '@tanstack/react-query';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { articleFromReply } from '../feed/decoders';
import { articleQuery, queryClient, takeAhead } from '../feed/query_client';
import { useDocumentTitle } from '../platform/document_title';
import { Text, type TextHandle } from '../ui/text';
import { english } from '../utils/a11y';
import * as app_colors from '../utils/app_colors';
import { boldTextFont, textFont, withTextScale } from '../utils/fonts';
import { log } from '../utils/log';
import * as strings from '../utils/strings';
import { withValue } from '../utils/urls';
import { FaultBoundary } from '../ui/fault_boundary';
import { focusAfterPaint, screenHeading, scrollerFocusRing } from '../ui/focus';
import { useScreenDrawn } from '../ui/screen_drawn';
import { ArticleBody } from './article_body';
import { MyBottomAppBar } from './bottom_app_bar';
import type { ReaderHandle } from './reader_handle';
import { columnContent } from './column';
import { CollapsingHeader, useHeaderHeight, useHeaderScroll } from './collapsing_header';
import { LoadingAnimation } from './loading_animation';
import { Scrollbar } from './my_scrollbar';
import type { News } from './news';
import { RetryView } from './retry_view';
import { useReaderFontSizes } from './reader_font_sizes';
import { ArgumentError, emptied, emptyArticle } from './reader_article';
import { useColours } from '../state/theme';
import { READER } from '../utils/screen_layout';

export { NO_ARTICLE_TEXT } from './article_body';
export { HEADER_HEIGHT } from './collapsing_header';
export { BASE_HEADING_FONT_SIZE } from './reader_font_sizes';
const CONTENT_MARGIN = READER.entryX;

/**
 * One article in full: a collapsing header with the picture, the heading, the two time lines
 * and the body, with the toolbar at the bottom. It loads its article when it is made.
 */
export function DetailedNewsWindow({
  news,
  articleUrlPrefix,
  current = true,
  testID = 'detailed-news-window',
}: {
  news: News;
  articleUrlPrefix: string;
  /** The reader the pager rests on: it takes the focus, onto its heading. */
  current?: boolean;
  testID?: string;
}) {
  if (!news) throw new ArgumentError('newsCard of DetailedNewsWindow cannot be null');
  const newsCard = news;
  // Fixed for the reader's life: the opener chose it.
  const [article] = useState(() => {
    const options = articleQuery(withValue(articleUrlPrefix, newsCard.newsId), articleFromReply);
    // The pager asked for its first article with its list: that reply is this reader's own.
    return takeAhead(options.queryKey[1]) ? { ...options, refetchOnMount: false } : options;
  });
  const address = article.queryKey[1];
  const { data, error, isFetching, fetchStatus, refetch } = useQuery(article, queryClient);
  const fields = data ?? emptyArticle;
  // A failed load leaves a kept article readable.
  const failed = error !== null && !isFetching && data?.articleText == null;
  // Waiting for a connection with nothing kept: said as such, and the load goes on once online.
  const notSaved = !failed && data === undefined && fetchStatus === 'paused';
  const loading = !failed && !notSaved && data === undefined;
  const headerHeight = useHeaderHeight();

  const fonts = useReaderFontSizes();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const fieldsRef = useRef(fields);

  const colours = useColours();
  useEffect(() => {
    fieldsRef.current = fields;
  });

  useEffect(() => {
    if (error) log('article load failed: ' + address + ' ' + String(error));
  }, [address, error]);

  // One handle for the reader's life; its fields read the latest state.
  const [reader] = useState<ReaderHandle>(() => ({
    newsCard,
    articleUrlPrefix,
    get articleId() {
      return fieldsRef.current.articleId;
    },
    get articleShortHeading() {
      return fieldsRef.current.articleShortHeading;
    },
    get articleText() {
      return fieldsRef.current.articleText;
    },
    refreshWindow() {
      fieldsRef.current = emptied(queryClient.getQueryData(article.queryKey));
      queryClient.setQueryData(article.queryKey, fieldsRef.current);
      // Cancels a load still under way, so only the newest reply fills the reader.
      void queryClient.refetchQueries({ queryKey: article.queryKey, exact: true });
      // The cache tells its observers later; build now so the emptied article shows at once.
      rebuild();
    },
  }));

  const retry = () => {
    void refetch();
    // The cache tells its observers later; build now so the loading shows at once.
    rebuild();
  };

  const { scrollY, onScroll } = useHeaderScroll();
  const headingNode = useRef<TextHandle>(null);
  useEffect(() => (current ? focusAfterPaint(headingNode.current) : undefined), [current]);
  const fontColor = app_colors.css(colours.appFontColor);
  const timeColour = { color: app_colors.css(colours.lastUpdatedColor) };

  const heading = newsCard.heading ?? fields.articleShortHeading ?? '';
  // The pager keeps only the page on screen once it settles, so its heading names the page.
  useDocumentTitle(heading || undefined);
  // The heading is written, or the reader says the article cannot be had.
  useScreenDrawn('reader', heading !== '' || failed || notSaved);
  const publishedOn = fields.articleTime ?? '';
  const updatedAt =
    fields.articlePublishTime === '' || fields.articlePublishTime === null
      ? (fields.articleTime ?? '')
      : fields.articlePublishTime;

  const divider = (key: string) => (
    <View
      key={key}
      testID={'reader-' + key}
      style={[styles.divider, { backgroundColor: app_colors.css(colours.dividerColor) }]}
    />
  );

  const _paddedContent = (key: string, child: ReactNode) => (
    <View key={key} style={styles.entry}>
      {child}
    </View>
  );

  const _getDetailedNewsWindowContent = () => [
    _paddedContent(
      'heading',
      <Text
        ref={headingNode}
        accessibilityRole="header"
        {...screenHeading}
        testID="reader-heading"
        style={[
          styles.heading,
          { fontSize: withTextScale(fonts.headingFontSize), color: fontColor },
        ]}
      >
        {heading}
      </Text>,
    ),
    _paddedContent('divider1', divider('divider-1')),
    // An article that failed to load shows no empty time lines; one being loaded keeps them.
    ...(
      [
        ['published', 'Published on: ', publishedOn],
        ['updated', 'Last updated: ', updatedAt],
      ] as const
    )
      .filter(([, , value]) => !(failed && value === ''))
      .map(([key, label, value]) =>
        _paddedContent(
          key,
          <Text testID={`reader-${key}`} {...english} style={[styles.time, timeColour]}>
            {'\t\t' + label + value}
          </Text>,
        ),
      ),
    _paddedContent('divider2', divider('divider-2')),
    failed || loading || notSaved ? (
      <View key="body" style={styles.status}>
        {notSaved ? (
          <View style={styles.notSaved}>
            <Text
              testID="reader-not-saved"
              role="status"
              {...english}
              style={[styles.notSavedText, { color: fontColor }]}
            >
              {strings.notSavedOfflineText}
            </Text>
          </View>
        ) : failed ? (
          <RetryView
            text={strings.articleRetryText}
            testID="reader-retry"
            buttonTestID="reader-retry-button"
            onRetry={retry}
          />
        ) : (
          <LoadingAnimation />
        )}
      </View>
    ) : (
      _paddedContent(
        'body',
        // A body that cannot be drawn fails like one that could not be loaded, the rest stays.
        <FaultBoundary
          key={fields.articleText ?? ''}
          name="article body"
          fallback={(redraw) => (
            <View style={styles.status}>
              <RetryView
                text={strings.articleRetryText}
                testID="reader-retry"
                buttonTestID="reader-retry-button"
                onRetry={() => {
                  redraw();
                  retry();
                }}
              />
            </View>
          )}
        >
          <ArticleBody
            html={fields.articleText}
            fontSize={withTextScale(fonts.bodyFontSize)}
            color={fontColor}
            margin={CONTENT_MARGIN}
          />
        </FaultBoundary>,
      )
    ),
  ];

  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: app_colors.css(colours.appBgColor) }]}
    >
      <View style={styles.page}>
        {/* The bar first in the page's order, as a reader meets it; it stays drawn on top. */}
        <CollapsingHeader
          scrollY={scrollY}
          // An article opened by its address alone has its picture from the article.
          imageUrl={newsCard.imageUrl || fields.articleUrl || ''}
          heading={heading}
          onRefresh={() => reader.refreshWindow()}
        />
        <Scrollbar>
          <Animated.ScrollView
            testID="reader-scroll"
            role="main"
            // A Tab stop, so the article scrolls by the arrow and page keys.
            focusable
            {...scrollerFocusRing}
            onScroll={onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            contentContainerStyle={[
              styles.scrollContent,
              { paddingTop: headerHeight },
              columnContent,
            ]}
          >
            {_getDetailedNewsWindowContent()}
          </Animated.ScrollView>
        </Scrollbar>
      </View>
      <MyBottomAppBar reader={reader} />
    </View>
  );
}

/** The published and updated lines' text. */
export const readerTimeStyle = { ...textFont, fontSize: withTextScale(READER.timeSize) };

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  scrollContent: { flexGrow: 1 },
  entry: { marginHorizontal: CONTENT_MARGIN, marginVertical: READER.entryY },
  heading: boldTextFont,
  divider: { height: READER.divider, marginVertical: READER.entryY },
  time: readerTimeStyle,
  status: { flexGrow: 1, minHeight: 200 },
  notSaved: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  notSavedText: { ...textFont, fontSize: withTextScale(16), textAlign: 'center' },
});
