import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The app's card and the server's drawing of it, both built with the card's height set to `height`. */
function bothWithCardHeight(height: number): { app: number | undefined; drawn: string } {
  let result: { app: number | undefined; drawn: string } | undefined;
  jest.isolateModules(() => {
    jest.doMock('../screen_layout', () => {
      const real = jest.requireActual<typeof import('../screen_layout')>('../screen_layout');
      return { ...real, CARD: { ...real.CARD, height } };
    });
    /* eslint-disable @typescript-eslint/no-require-imports -- one registry with the changed layout */
    const { render } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const { Dimensions, StyleSheet } = require('react-native') as typeof import('react-native');
    // A phone with the usual text size, where cards keep their row.
    const window = { ...Dimensions.get('window'), width: 412, height: 915, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    const { SafeAreaProvider } =
      require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
    const { NewsCard } =
      require('../../widgets/news_card') as typeof import('../../widgets/news_card');
    const { newsFromItem } = require('../../feed/decoders') as typeof import('../../feed/decoders');
    const { styleSheet } =
      require('../../../backend/src/first_screen_style') as typeof import('../../../backend/src/first_screen_style');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const news = newsFromItem(
      { news_id: '7', news_heading: 'मथळा', news_time: '10:00', image_url: '' },
      'latest',
    );
    const card: ReactElement = (
      <SafeAreaProvider>
        <NewsCard news={news} category="latest" />
      </SafeAreaProvider>
    );
    const view = render(card);
    const style = StyleSheet.flatten(
      view.getByTestId('news-card-7').props.style as StyleProp<ViewStyle>,
    );
    const drawn = /\.tf-card\{[^}]*?height:(\d+)px/.exec(styleSheet('light'))?.[1] ?? '';
    result = { app: style.height as number | undefined, drawn };
    view.unmount();
  });
  return result!;
}

describe('the first screen from one layout', () => {
  it.each([110, 137])('a card height of %i moves the app’s card and the drawn one alike', (h) => {
    expect(bothWithCardHeight(h)).toEqual({ app: h, drawn: String(h) });
  });
});
