import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { queryClient } from '../feed/query_client';
import { BookmarksListScreen } from '../routes/bookmarks_list_screen';
import { BreakingNewsScreen } from '../routes/breaking_news_screen';
import { FeedbackScreen } from '../routes/feedback_screen';
import { RegionalWindow } from '../routes/regional_screen';
import { SearchScreen } from '../routes/search_screen';
import { SettingsScreen } from '../routes/settings_screen';
import { VideosScreen } from '../routes/videos_screen';
import { YourFeedScreen } from '../routes/your_feed_screen';
import { showMessageDialog } from '../ui/dialogs';
import { banners, NotificationBanners } from '../ui/notification_banners';
import { toastConfig } from '../ui/toast_host';
import { appBoldFont, appFont, MAX_FONT_MULTIPLIER } from '../utils/fonts';
import { newsFromItem } from '../feed/decoders';
import { urls } from '../utils/urls';
import {
  backendJson,
  bodyLoaded,
  renderMainWindow,
  renderScreen,
  setUpReader,
  showReader,
  withFixture,
  LONG,
} from '../../test/kit';

const themeFonts = [appFont, appBoldFont];
// Icon glyphs sit in the private use area and come in the icon set's own font.
const isIcon = (text: string) => /^[\uE000-\uF8FF]$/u.test(text);

const textOf = (n: ReactTestInstance | string): string =>
  typeof n === 'string' ? n : n.children.map(textOf).join('');

/**
 * The texts on screen drawn in another font than the theme's. A text inside another takes the
 * outer one's family, and the article body keeps the fonts of its own HTML.
 */
function textsOutsideTheTheme(): string[] {
  const out: string[] = [];
  const visit = (n: ReactTestInstance, inText: boolean, inBody: boolean) => {
    const body = inBody || n.props.testID === 'reader-body';
    const isText = (n.type as unknown) === 'Text';
    if (isText && !inText && !body) {
      const family = (StyleSheet.flatten(n.props.style) ?? {}).fontFamily as string | undefined;
      const text = textOf(n);
      if (!themeFonts.includes(family ?? '') && !isIcon(text)) out.push(`${text} (${family})`);
    }
    for (const c of n.children) if (typeof c !== 'string') visit(c, inText || isText, body);
  };
  visit(screen.UNSAFE_root, false, false);
  return out;
}

/**
 * The texts and text fields on screen that would grow past the app's cap with the system's text
 * size. A text inside another is set by the outer one; icon glyphs do not scale at all. The
 * article's list markers are drawn by the HTML library's own text, which takes no props.
 */
const listMarker = /^\s*(\d+[.)])?\s*$/;
function textsPastTheCap(): string[] {
  const out: string[] = [];
  const visit = (n: ReactTestInstance, inText: boolean, inList: boolean) => {
    const type = n.type as unknown;
    const list = inList || n.props.testID === 'marked-list-item';
    const isText = type === 'Text';
    if ((isText && !inText) || type === 'TextInput') {
      const { maxFontSizeMultiplier, allowFontScaling, testID } = n.props;
      if (allowFontScaling !== false && maxFontSizeMultiplier !== MAX_FONT_MULTIPLIER) {
        if (!(inList && listMarker.test(textOf(n)))) {
          out.push(`${textOf(n) || testID} (${maxFontSizeMultiplier})`);
        }
      }
    }
    for (const c of n.children) if (typeof c !== 'string') visit(c, inText || isText, list);
  };
  visit(screen.UNSAFE_root, false, false);
  return out;
}

withFixture(() => {
  setUpReader();
  queryClient.clear();
});

const screens: [string, ComponentType<any>, object | undefined, string][] = [
  ['breaking news', BreakingNewsScreen, undefined, 'breaking-card-0'],
  ['videos', VideosScreen, undefined, 'video-card-0'],
  ['a region', RegionalWindow, { region: 'sangli', title: 'सांगली' }, 'news-card-list'],
  ['bookmarks, signed out', BookmarksListScreen, undefined, 'no-bookmarks-signed-out'],
  ['settings', SettingsScreen, undefined, 'settings-screen'],
  ['feedback', FeedbackScreen, undefined, 'feedback-counter'],
  ['search', SearchScreen, undefined, 'search-field'],
  ['feed selection', YourFeedScreen, { showAppBar: true }, 'feed-category-0'],
];

// Two sweeps over the same screens: the theme font on every text, and the cap on its growth.
const sweeps: [string, () => string[]][] = [
  ['every text is in the theme font', textsOutsideTheTheme],
  ['every text grows with the system text size up to the cap', textsPastTheCap],
];

for (const [title, faults] of sweeps) {
  describe(title, () => {
    test.each(screens)('%s', async (_, component, params, shown) => {
      renderScreen(component, params);
      await screen.findByTestId(shown, {}, LONG);
      expect(faults()).toEqual([]);
    });

    test('the main window, its tabs and cards', async () => {
      renderMainWindow();
      await waitFor(
        () => expect(screen.getAllByTestId('news-card-time').length).toBeGreaterThan(0),
        LONG,
      );
      expect(faults()).toEqual([]);
    });

    test('the reader around the article body', async () => {
      const item = (await backendJson(urls.torvaleLatestList)).result[0]!;
      showReader(newsFromItem(item, 'latest'));
      await bodyLoaded();
      const body = screen.getByTestId('reader-body');
      expect(body.findAll((n) => (n.type as unknown) === 'Text').length).toBeGreaterThan(0);
      expect(faults()).toEqual([]);
    });

    test('a dialog, a toast and a banner', async () => {
      const Toast = toastConfig.plain as ComponentType<any>;
      renderScreen(function Overlays() {
        return (
          <>
            <Toast text1="Copied" props={{}} isVisible />
            <NotificationBanners />
          </>
        );
      });
      await screen.findByTestId('toast');
      act(() => {
        void showMessageDialog('Feedback sent');
        banners.show({ id: 1, title: 'बातमी', body: 'मजकूर', onPress: () => {} });
      });
      await screen.findByText('Feedback sent');
      expect(faults()).toEqual([]);
    });
  });
}
