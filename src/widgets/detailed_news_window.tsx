import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { iframeModel, useHtmlIframeProps } from '@native-html/iframe-plugin';
import {
  createElement,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Animated,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
} from 'react-native-render-html';

import { articleFromReply, type ArticleFields } from '../feed/decoders';
import * as app_colors from '../utils/app_colors';
import { globals } from '../utils/globals';
import { getJson } from '../utils/http_client';
import { log } from '../utils/log';
import * as strings from '../utils/strings';
import { withValue } from '../utils/urls';
import { APP_BAR_HEIGHT } from './basic_appbar';
import { MyBottomAppBar } from './bottom_app_bar';
import { IconButton } from './icon_button';
import { Scrollbar } from './my_scrollbar';
import { NetImage } from './net_image';
import type { News } from './news';

export const HEADER_HEIGHT = 200;
export const BASE_HEADING_FONT_SIZE = 24.0;
export const NO_ARTICLE_TEXT = '(No content)';
const CONTENT_MARGIN = 10;
const COLLAPSE = HEADER_HEIGHT - APP_BAR_HEIGHT;

/** Thrown when a reader is made without its item. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

const emptyArticle: ArticleFields = {
  articleId: '',
  articleShortHeading: '',
  articleHighlight: '',
  articleText: '',
  articleRegion: '',
  articleUrl: '',
  articleTime: '',
  articlePublishTime: '',
};

/** What the toolbar and the font dialog see of a reader; the fields are always the latest. */
export interface ReaderHandle {
  readonly newsCard: News;
  readonly articleUrlPrefix: string;
  readonly articleId: string | null;
  readonly articleShortHeading: string | null;
  readonly articleText: string | null;
  changeFontSize(): void;
  changeColorScheme(): void;
  refreshWindow(): void;
}

/** Frames inside an article may only show web pages. */
export function isFrameAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s\u0000-\u001f]+$/i.test(address);
}

/** Links in an article leave the app, and only for these kinds of address. */
export function isOutsideLink(href: unknown): href is string {
  return (
    typeof href === 'string' && /^(?:https?:\/\/|mailto:|tel:)[^\s\u0000-\u001f]+$/i.test(href)
  );
}

export function openLinkOutside(href: string): void {
  if (!isOutsideLink(href)) {
    log('\n\n\nlink refused: ' + href + '\n\n\n');
    return;
  }
  Linking.openURL(href).catch((e) =>
    log('\n\n\nlink could not be opened: ' + String(e) + '\n\n\n'),
  );
}

let nativeWebView: ComponentType<Record<string, unknown>> | null | undefined;

/** Loaded on first use: a build without the web view module shows articles without their frames. */
function loadWebView(): ComponentType<Record<string, unknown>> | null {
  if (nativeWebView === undefined) {
    try {
      // Required here, not imported: a missing native module must not take the reader down.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      nativeWebView = require('react-native-webview').WebView;
    } catch (e) {
      log('\n\n\nweb view unavailable: ' + String(e) + '\n\n\n');
      nativeWebView = null;
    }
  }
  return nativeWebView ?? null;
}

/**
 * The sandbox an embedded frame runs in: scripts run, but it loads web pages only, reads no
 * files and has no channel to the app (nothing injected, no messages).
 */
export const sandboxedWebViewProps = {
  javaScriptEnabled: true,
  originWhitelist: ['http://*', 'https://*'],
  onShouldStartLoadWithRequest: (request: { url: string }) => isFrameAddress(request.url),
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  allowsLinkPreview: false,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  geolocationEnabled: false,
  thirdPartyCookiesEnabled: false,
  sharedCookiesEnabled: false,
  mixedContentMode: 'never',
  allowsFullscreenVideo: true,
  mediaPlaybackRequiresUserAction: true,
} as const;

/** In a browser: no same-origin access, no top navigation, no pop-ups, no forms. */
export const WEB_FRAME_SANDBOX = 'allow-scripts';

export function SandboxedFrame({ uri, title }: { uri: string; title?: string }) {
  if (!isFrameAddress(uri)) return null;
  if (Platform.OS === 'web') {
    return (
      <iframe
        src={uri}
        sandbox={WEB_FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        title={title || 'embedded'}
        data-testid="article-frame"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    );
  }
  const webView = loadWebView();
  if (!webView) return null;
  return createElement(webView, {
    ...sandboxedWebViewProps,
    source: { uri },
    style: styles.frame,
    testID: 'article-frame',
  });
}

const FrameRenderer: CustomBlockRenderer = function FrameRenderer(props) {
  const { source, style, htmlAttribs } = useHtmlIframeProps(props);
  // An inline document (srcdoc) has no web address to hold it to; it is not shown.
  if (!source.uri) return null;
  return (
    <View style={style}>
      <SandboxedFrame uri={source.uri} title={htmlAttribs.title} />
    </View>
  );
};

const htmlRenderers = { iframe: FrameRenderer };
const htmlModels = { iframe: iframeModel };
const htmlRenderersProps = { a: { onPress: (_e: unknown, href: string) => openLinkOutside(href) } };
const htmlFonts = [...defaultSystemFonts, 'MavenPro_400Regular', 'MavenPro_700Bold'];

interface ReaderState extends ArticleFields {
  bodyFontSize: number;
  headingFontSize: number;
}

/** The back arrow shows when the stack has a page to go back to. */
function canGoBack(): boolean {
  const ref = globals.globalNavigator.ref;
  return ref.isReady() && ref.canGoBack();
}

/**
 * One article in full: a collapsing header with the picture, the heading, the two time lines
 * and the body, with the toolbar at the bottom. It loads its article when it is made.
 */
export function DetailedNewsWindow({
  news,
  articleUrlPrefix,
  testID = 'detailed-news-window',
}: {
  news: News;
  articleUrlPrefix: string;
  testID?: string;
}) {
  if (!news) throw new ArgumentError('newsCard of DetailedNewsWindow cannot be null');
  const newsCard = news;

  const [state, setState] = useState<ReaderState>(() => ({
    ...emptyArticle,
    bodyFontSize: globals.articleFontSize,
    headingFontSize: BASE_HEADING_FONT_SIZE,
  }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef(state);
  const mounted = useRef(true);
  const generation = useRef(0);
  const pending = useRef<AbortController | undefined>(undefined);

  // Copied at every build, so a scheme change made anywhere shows here at the next one.
  const schemeBgColor = globals.appBgColor;
  const schemeFontColor = globals.appFontColor;
  const schemeDividerColor = globals.dividerColor;
  const schemeRef = useRef(schemeBgColor);
  useEffect(() => {
    stateRef.current = state;
    schemeRef.current = schemeBgColor;
  });

  const address = withValue(articleUrlPrefix, newsCard.newsId);

  const _loadContent = useCallback(async (url: string) => {
    // Only the newest load fills the reader; an older reply arriving late is dropped.
    const mine = ++generation.current;
    pending.current?.abort();
    const abort = new AbortController();
    pending.current = abort;
    try {
      const fields = articleFromReply(await getJson(url, abort.signal));
      if (!mounted.current || mine !== generation.current) return;
      setState((s) => {
        const next = { ...s, ...fields };
        stateRef.current = next;
        return next;
      });
    } catch (e) {
      if (mounted.current) log('\n\n\narticle load failed: ' + url + ' ' + String(e) + '\n\n\n');
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _loadContent(address);
    return () => {
      mounted.current = false;
      pending.current?.abort();
    };
    // The address is fixed for the reader's life: the opener chose it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = (change: (s: ReaderState) => ReaderState) => {
    if (!mounted.current) return;
    setState((s) => {
      const next = change(s);
      stateRef.current = next;
      return next;
    });
  };

  // One handle for the reader's life; its fields read the latest state.
  const [reader] = useState<ReaderHandle>(() => ({
    newsCard,
    articleUrlPrefix,
    get articleId() {
      return stateRef.current.articleId;
    },
    get articleShortHeading() {
      return stateRef.current.articleShortHeading;
    },
    get articleText() {
      return stateRef.current.articleText;
    },
    changeFontSize() {
      const size = globals.articleFontSize;
      update((s) => ({
        ...s,
        bodyFontSize: size,
        headingFontSize: size > BASE_HEADING_FONT_SIZE ? size : BASE_HEADING_FONT_SIZE,
      }));
    },
    changeColorScheme() {
      const bg = schemeRef.current;
      if (bg === app_colors.appLightBgColor) {
        globals.appBgColor = app_colors.appDarkBgColor;
        globals.appFontColor = app_colors.appDarkThemeFontColor;
        globals.dividerColor = app_colors.appDarkDividerColor;
      } else if (bg === app_colors.appDarkBgColor) {
        globals.appBgColor = app_colors.appLightBgColor;
        globals.appFontColor = app_colors.appLightThemeFontColor;
        globals.dividerColor = app_colors.appLightDividerColor;
      } else {
        return;
      }
      schemeRef.current = globals.appBgColor;
      if (mounted.current) rebuild();
    },
    refreshWindow() {
      update((s) => ({ ...s, articleText: null, articleTime: '', articlePublishTime: '' }));
      void _loadContent(address);
    },
  }));

  const { width } = useWindowDimensions();
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
    [scrollY],
  );
  const headerShift = scrollY.interpolate({
    inputRange: [0, COLLAPSE],
    outputRange: [0, -COLLAPSE],
    extrapolate: 'clamp',
  });
  const barShift = scrollY.interpolate({
    inputRange: [0, COLLAPSE],
    outputRange: [0, COLLAPSE],
    extrapolate: 'clamp',
  });
  const pictureShift = scrollY.interpolate({
    inputRange: [0, COLLAPSE],
    outputRange: [0, COLLAPSE / 2],
    extrapolate: 'clamp',
  });
  const barOpacity = scrollY.interpolate({
    inputRange: [COLLAPSE * 0.5, COLLAPSE],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const fontColor = app_colors.css(schemeFontColor);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontSize: state.bodyFontSize, color: fontColor }),
    [state.bodyFontSize, fontColor],
  );

  const heading = newsCard.heading ?? state.articleShortHeading ?? '';
  const publishedOn = state.articleTime ?? '';
  const updatedAt =
    state.articlePublishTime === '' || state.articlePublishTime === null
      ? (state.articleTime ?? '')
      : state.articlePublishTime;

  const divider = (key: string) => (
    <View
      key={key}
      testID={'reader-' + key}
      style={[styles.divider, { backgroundColor: app_colors.css(schemeDividerColor) }]}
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
        accessibilityRole="header"
        testID="reader-heading"
        style={[styles.heading, { fontSize: state.headingFontSize, color: fontColor }]}
      >
        {heading}
      </Text>,
    ),
    _paddedContent('divider1', divider('divider-1')),
    _paddedContent(
      'published',
      <Text testID="reader-published" style={styles.time}>
        {'\t\tPublished on: ' + publishedOn}
      </Text>,
    ),
    _paddedContent(
      'updated',
      <Text testID="reader-updated" style={styles.time}>
        {'\t\tLast updated: ' + updatedAt}
      </Text>,
    ),
    _paddedContent('divider2', divider('divider-2')),
    _paddedContent(
      'body',
      <View testID="reader-body">
        {state.articleText === null ? (
          <Text testID="reader-no-content" style={baseStyle as object}>
            {NO_ARTICLE_TEXT}
          </Text>
        ) : state.articleText === '' ? null : (
          <RenderHTML
            source={{ html: state.articleText }}
            contentWidth={Math.max(0, width - 2 * CONTENT_MARGIN)}
            baseStyle={baseStyle}
            systemFonts={htmlFonts}
            renderers={htmlRenderers}
            customHTMLElementModels={htmlModels}
            renderersProps={htmlRenderersProps}
          />
        )}
      </View>,
    ),
  ];

  return (
    <View testID={testID} style={[styles.page, { backgroundColor: app_colors.css(schemeBgColor) }]}>
      <View style={styles.page}>
        <Scrollbar>
          <Animated.ScrollView
            testID="reader-scroll"
            onScroll={onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            contentContainerStyle={styles.scrollContent}
          >
            {_getDetailedNewsWindowContent()}
          </Animated.ScrollView>
        </Scrollbar>
        <Animated.View
          testID="reader-header"
          style={[styles.header, { transform: [{ translateY: headerShift }] }]}
        >
          <Animated.View
            style={[StyleSheet.absoluteFill, { transform: [{ translateY: pictureShift }] }]}
          >
            <NetImage
              url={newsCard.imageUrl}
              style={StyleSheet.absoluteFill}
              testID="reader-picture"
            />
          </Animated.View>
          <Animated.View style={[styles.bar, { transform: [{ translateY: barShift }] }]}>
            <Animated.View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.barFill, { opacity: barOpacity }]}
            />
            {canGoBack() && (
              <IconButton
                name="arrow-back"
                label="Back"
                testID="reader-back"
                onPress={() => globals.globalNavigator.pop()}
                style={styles.barButton}
              />
            )}
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {strings.torvaleText}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              testID="reader-refresh"
              onPress={() => reader.refreshWindow()}
              style={styles.barButton}
            >
              <MaterialIcons name="refresh" size={24} color="#fff" />
            </Pressable>
          </Animated.View>
        </Animated.View>
      </View>
      <MyBottomAppBar reader={reader} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  scrollContent: { paddingTop: HEADER_HEIGHT, flexGrow: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    overflow: 'hidden',
    backgroundColor: app_colors.css(app_colors.mainColor),
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barFill: { backgroundColor: app_colors.css(app_colors.mainColor) },
  barButton: {
    width: 48,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    color: '#fff',
    fontSize: 17,
    marginLeft: 16,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 3,
  },
  entry: { marginHorizontal: CONTENT_MARGIN, marginVertical: 4 },
  heading: { fontWeight: '700' },
  divider: { height: 1, marginVertical: 4 },
  time: { color: app_colors.css(app_colors.textLastUpdatedColor) },
  frame: { flex: 1, backgroundColor: 'transparent' },
});
