// A change of the scheme or the font size redraws the pages already open, below the one where it
// was made, without building the page stack afresh.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as app_colors from '../utils/app_colors';
import { urls } from '../utils/urls';
import { appNavigator } from '../platform/navigator';
import { setSetting, setting } from '../state/settings';
import { Home } from '../routes/navigation_root';
import {
  backendJson,
  effectiveStyle,
  LONG,
  settle,
  setUpReader,
  tearDownFixture,
  type ReaderFixture,
} from '../../test/kit';

// Jest lifts these `jest.mock` calls above the imports, so `Home` and what it loads get the
// replacements from the start.
jest.mock('../account/notifications', () => ({ initFCM: jest.fn(), saveDeviceToken: jest.fn() }));
// Jest runs no dynamic imports: the pages are loaded up front.
jest.mock('../routes/screens', () => ({
  screens: [
    { name: 'MyApp', component: jest.requireActual('../routes/first_route').MyApp },
    {
      name: 'DetailedNewsWindowList',
      component: jest.requireActual('../routes/article_pager_screen').DetailedNewsWindowList,
    },
    {
      name: 'SettingsScreen',
      component: jest.requireActual('../routes/settings_screen').SettingsScreen,
    },
  ],
}));

let fx: ReaderFixture;
beforeEach(() => {
  fx = setUpReader();
  // Set before anything renders, so `Home` mounts with the flag already false.
  setSetting('appIsBeingRunForTheFirstTimeEver', false);
});
afterEach(tearDownFixture);

/** The pages of the stack, each by the key it was built with. */
// Pages below the top are hidden from assistive technology, but still drawn.
const hidden = { includeHiddenElements: true };
/**
 * Names alone would not reveal a rebuilt stack: React Navigation gives a newly built route a new
 * key, so equal `name:key` strings mean the same pages are still there.
 */
const stack = () => appNavigator.ref.getRootState()?.routes.map((r) => `${r.name}:${r.key}`);
/**
 * `flatten` merges nested style arrays, with later entries winning, so this is the colour in
 * effect. Without `hidden` the query would miss the pages under the top one.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style).backgroundColor;

/**
 * Leaves three pages open, settings on top, and returns the stack's `name:key` strings for
 * comparison after the change. The order matters: the list supplies the id of the article to push,
 * and the navigator must be ready before the first push.
 */
async function openReaderThenSettings() {
  const { result } = await backendJson(urls.torvaleNationalList);
  render(<Home />);
  await waitFor(() => expect(appNavigator.ref.isReady()).toBe(true));
  await screen.findByTestId('main-window', {}, LONG);
  act(() =>
    appNavigator.push('DetailedNewsWindowList', {
      url: urls.torvaleNationalList,
      articleUrl: urls.torvaleArticle,
      newsId: String(result[0].news_id),
      category: 'national',
    }),
  );
  // The article has to be drawn before settings cover it; otherwise the tests would look at a
  // reader that was still loading.
  await waitFor(() => expect(screen.getByText(/टोरवाले वृत्तसेवा/)).toBeTruthy(), LONG);
  act(() => appNavigator.push('SettingsScreen'));
  await screen.findByTestId('settings-screen');
  const before = stack();
  // Splitting at the colon drops the keys, which differ from run to run, and leaves the names.
  expect(before?.map((r) => r.split(':')[0])).toEqual([
    'MyApp',
    'DetailedNewsWindowList',
    'SettingsScreen',
  ]);
  return before;
}

describe('a setting changed with pages open below', () => {
  it('the dark scheme recolours every open page and keeps the stack as it was', async () => {
    const before = await openReaderThenSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-mode-dark')));
    const dark = app_colors.css(app_colors.appDarkBgColor);
    expect(background('settings-screen')).toBe(dark);
    expect(background('detailed-news-window')).toBe(dark);
    expect(background('main-window')).toBe(dark);
    expect(stack()).toEqual(before);
    act(() => appNavigator.pop());
    // Popping settings must leave the first two entries with their old keys, so the reader that
    // comes back is the one opened earlier, now dark.
    expect(stack()).toEqual(before?.slice(0, 2));
    expect(background('detailed-news-window')).toBe(dark);
    await settle(fx.traffic);
  });

  it('a new font size redraws the open reader in it and keeps the stack as it was', async () => {
    const before = await openReaderThenSettings();
    fireEvent(screen.getByTestId('settings-font-slider'), 'valueChange', 40);
    // The size is read back from the store instead of being taken as 40. Ruling out 17 makes sure
    // the slider changed something, as the comparison below would otherwise pass with an untouched
    // size.
    const size = setting('articleFontSize');
    expect(size).not.toBe(17);
    const page = screen.getByTestId('article-page-0', hidden);
    const texts = within(page).getAllByText(/टोरवाले वृत्तसेवा/, hidden);
    // The last match is the one measured, and `toBeCloseTo` with 5 digits lets floating-point
    // error through but no visible difference in size.
    expect(effectiveStyle(texts[texts.length - 1]!, 'fontSize')).toBeCloseTo(size, 5);
    expect(stack()).toEqual(before);
    await settle(fx.traffic);
  });
});
