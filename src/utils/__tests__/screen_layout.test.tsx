import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type Layout = typeof import('../screen_layout');
/* eslint-disable @typescript-eslint/no-require-imports -- each case loads one registry with the changed layout */
type Load = <T>(path: string) => T;

/**
 * One entry of the layout changed, and what the app's component and the server's drawing then
 * make of it: the app's by a style of the rendered widget, the drawing's from its style sheet.
 */
interface Case {
  entry: string;
  change(real: Layout): Record<string, unknown>;
  app(load: Load): { element: ReactElement; testID: string; style: keyof TextStyle };
  drawn(load: Load): string;
  /** The value the rule reads, e.g. `height:(\d+)px` in the card's rule. */
  rule: RegExp;
}

function both(c: Case): { app: unknown; drawn: string } {
  let result: { app: unknown; drawn: string } | undefined;
  jest.isolateModules(() => {
    jest.doMock('../screen_layout', () => {
      const real = jest.requireActual<Layout>('../screen_layout');
      return { ...real, ...c.change(real) };
    });
    const load: Load = (path) => require(path);
    const { render } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const { Dimensions, StyleSheet } = require('react-native') as typeof import('react-native');
    // A phone with the usual text size, where cards keep their row.
    const window = { ...Dimensions.get('window'), width: 412, height: 915, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    const { SafeAreaProvider } =
      require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
    const { element, testID, style } = c.app(load);
    const view = render(<SafeAreaProvider>{element}</SafeAreaProvider>);
    const flat = StyleSheet.flatten(
      // The dots are seen only, kept from screen readers.
      view.getByTestId(testID, { includeHiddenElements: true }).props.style as StyleProp<TextStyle>,
    ) as Record<string, unknown>;
    result = { app: flat[style], drawn: c.rule.exec(c.drawn(load))?.[1] ?? '' };
    view.unmount();
  });
  return result!;
}

const FIRST_SCREEN = '../../../backend/src/first_screen_style';
const mainSheet = (load: Load) =>
  load<typeof import('../../../backend/src/first_screen_style')>(FIRST_SCREEN).styleSheet('light');

const cases = (value: number): Case[] => [
  {
    entry: 'the card’s height',
    change: (real) => ({ CARD: { ...real.CARD, height: value } }),
    app: (load) => {
      const { NewsCard } =
        load<typeof import('../../widgets/news_card')>('../../widgets/news_card');
      const { newsFromItem } = load<typeof import('../../feed/decoders')>('../../feed/decoders');
      const news = newsFromItem(
        { news_id: '7', news_heading: 'मथळा', news_time: '10:00', image_url: '' },
        'latest',
      );
      return {
        element: <NewsCard news={news} category="latest" />,
        testID: 'news-card-7',
        style: 'height',
      };
    },
    drawn: mainSheet,
    rule: /\.tf-card\{[^}]*?height:(\d+)px/,
  },
  {
    entry: 'the carousel’s previous and next controls’ place',
    change: (real) => ({ CAROUSEL_CONTROLS: { ...real.CAROUSEL_CONTROLS, stepTop: value } }),
    app: (load) => {
      const { CarouselStepButton } = load<typeof import('../../widgets/carousel_step')>(
        '../../widgets/carousel_step',
      );
      return {
        element: <CarouselStepButton dir={1} onPress={() => {}} />,
        testID: 'carousel-next',
        style: 'top',
      };
    },
    drawn: mainSheet,
    rule: /\.tf-step\{[^}]*?top:(\d+)px/,
  },
  {
    entry: 'the carousel’s dots',
    change: (real) => ({ CAROUSEL_DOTS: { ...real.CAROUSEL_DOTS, size: value } }),
    app: (load) => {
      const { CarouselDots } = load<typeof import('../../widgets/carousel_dots')>(
        '../../widgets/carousel_dots',
      );
      return {
        element: <CarouselDots count={3} index={0} />,
        testID: 'carousel-dot-current',
        style: 'width',
      };
    },
    drawn: mainSheet,
    rule: /\.tf-dot\{width:(\d+)px/,
  },
  {
    entry: 'the first-run chips’ corners',
    change: (real) => ({ FIRST_RUN: { ...real.FIRST_RUN, chipRadius: value } }),
    app: (load) => {
      const { FeedCategoryButton } = load<typeof import('../../widgets/feed_category_button')>(
        '../../widgets/feed_category_button',
      );
      return {
        element: <FeedCategoryButton title="क्रीडा" testID="chip" />,
        testID: 'chip',
        style: 'borderRadius',
      };
    },
    drawn: (load) =>
      load<typeof import('../../../backend/src/first_run_screen')>(
        '../../../backend/src/first_run_screen',
      ).drawFirstRunScreen(['क्रीडा'], undefined).style,
    rule: /\.tf-fr-chip\{[^}]*?border-radius:(\d+)px/,
  },
  {
    entry: 'the reader’s time lines’ text size',
    change: (real) => ({ READER: { ...real.READER, timeSize: value } }),
    app: (load) => {
      const { Text } = load<typeof import('../../ui/text')>('../../ui/text');
      const { readerTimeStyle } = load<typeof import('../../widgets/detailed_news_window')>(
        '../../widgets/detailed_news_window',
      );
      return {
        element: (
          <Text testID="time" style={readerTimeStyle}>
            10:00
          </Text>
        ),
        testID: 'time',
        style: 'fontSize',
      };
    },
    // In rem, of the browser's 16 px.
    drawn: (load) =>
      String(
        16 *
          Number(
            /\.ta-time\{[^}]*?font-size:([\d.]+)rem/.exec(
              load<typeof import('../../../backend/src/article_screen')>(
                '../../../backend/src/article_screen',
              ).styleSheet('light'),
            )?.[1],
          ),
      ),
    rule: /^(\d+)$/,
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the first screens from one layout', () => {
  const table = [110, 37].flatMap((v) => cases(v).map((c) => [c.entry, v, c] as const));
  it.each(table)('%s at %i moves the app’s and the drawn one alike', (_, value, c) => {
    expect(both(c)).toEqual({ app: value, drawn: String(value) });
  });
});
