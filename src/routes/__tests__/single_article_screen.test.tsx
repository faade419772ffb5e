import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../../ui/dialogs';
import * as app_colors from '../../utils/app_colors';
import { urls } from '../../utils/urls';
import { CarouselNewsItem } from '../../widgets/carousel_news_item';
import { newsFromItem } from '../../feed/decoders';
import {
  backendJson,
  bodyLoaded,
  LONG,
  type ReaderFixture,
  setUpReader,
  tearDownFixture,
} from '../../../test/kit';
import { SingleArticleScreen } from '../single_article_screen';
import { appNavigator } from '../../platform/navigator';
import { colours } from '../../state/theme';

jest.setTimeout(30_000);
const Stack = createNativeStackNavigator();

function App({ first }: { first: () => ReactElement }) {
  return (
    <SafeAreaProvider>
      {/* eslint-disable-next-line react-hooks/refs */}
      <NavigationContainer ref={appNavigator.ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start">{first}</Stack.Screen>
          <Stack.Screen name="SingleArticleScreen" component={SingleArticleScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>
  );
}

let fx: ReaderFixture;
beforeEach(() => {
  fx = setUpReader();
});
afterEach(tearDownFixture);

it('a must-read slide opens its story alone, from the regular article endpoint', async () => {
  const item = (await backendJson(urls.torvaleMustRead)).result[0];
  const news = newsFromItem(item, 'carousel');
  render(<App first={() => <CarouselNewsItem news={news} />} />);
  await act(async () => fireEvent.press(screen.getByTestId('carousel-item-' + news.newsId)));
  await screen.findByTestId('single-article-screen', {}, LONG);
  await bodyLoaded();
  expect(appNavigator.currentRouteName()).toBe('SingleArticleScreen');
  expect(fx.traffic.gets).toContain(urls.torvaleArticle + news.newsId);
  expect(screen.getByTestId('reader-heading').props.children).toBe(news.heading);
  expect(StyleSheet.flatten(screen.getByTestId('single-article-screen').props.style)).toMatchObject(
    { backgroundColor: app_colors.css(colours().appBgColor) },
  );
  // The page can go back to the carousel.
  await act(async () => fireEvent.press(screen.getByTestId('reader-back')));
  expect(appNavigator.currentRouteName()).toBe('Start');
});

it("a notification's placeholder item shows the record's short heading once it has loaded", async () => {
  const item = (await backendJson(urls.torvaleNationalList)).result[0];
  const id = String(item.news_id);
  render(<App first={() => <Text>start</Text>} />);
  act(() =>
    appNavigator.push('SingleArticleScreen', {
      news: {
        newsId: id,
        imageUrl: '',
        heading: undefined,
        newsTime: 'MM DD YY HH:MM am/pm',
        content: 'No content',
        category: 'Unknown',
      },
      articleUrlPrefix: urls.torvaleArticle,
    }),
  );
  await bodyLoaded();
  expect(screen.getByTestId('reader-heading').props.children).toBe(item.news_short_heading);
});

it.each([
  ['no params', undefined],
  ['an item without an id', { news: { heading: 'x' }, articleUrlPrefix: urls.torvaleArticle }],
])('opened with %s, the page shows its bar and asks for nothing', async (_, params) => {
  render(<App first={() => <Text>start</Text>} />);
  // What a page opened from outside the app may carry; the compiler cannot vouch for it.
  act(() => appNavigator.push('SingleArticleScreen', params as never));
  await screen.findByTestId('single-article-screen');
  expect(screen.queryByTestId('detailed-news-window')).toBeNull();
  expect(fx.traffic.gets).toEqual([]);
});
