/*
 * Renders the main window and judges it by the list requests recorded in the fixture's traffic and
 * by the parameters of the current route. Pages are built when their tab is first shown, so the
 * recorded addresses tell which pages exist. The tests cover the scheme colour, a refresh that
 * reaches hidden pages, and the two-way tie between the tab and the address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { css } from '../../utils/app_colors';
import { urls } from '../../utils/urls';
import {
  type Fixture,
  renderMainWindow,
  setUpFixture,
  settle,
  tearDownFixture,
} from '../../../test/kit';
import { appNavigator } from '../../platform/navigator';
import { setScheme } from '../../state/theme';

let fx: Fixture;
beforeEach(() => {
  fx = setUpFixture();
});
afterEach(tearDownFixture);

/**
 * The must-read address is dropped and the rest sorted, so the comparisons do not depend on which
 * request went out first.
 */
const listGets = () => fx.traffic.gets.filter((u) => u !== urls.torvaleMustRead).sort();

describe('the main window', () => {
  it('paints the scheme background under the top bar and the tabs', () => {
    // The scheme outlives the render, so the `finally` below puts it back even when an expectation
    // throws.
    setScheme('dark');
    try {
      renderMainWindow();
      expect(screen.getByTestId('main-window')).toHaveStyle({ backgroundColor: css(0xff2d2d2d) });
      expect(screen.getByTestId('my-app-bar')).toBeTruthy();
      expect(screen.getByTestId('tabs-view')).toBeTruthy();
    } finally {
      setScheme('light');
    }
  });

  it('the refresh button reloads every page built so far at once, the hidden ones too', async () => {
    renderMainWindow();
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-4'));
    // The latest list is here without a press, since its tab is the one the window opens on.
    const built = [urls.torvaleLatestList, urls.torvaleNationalList, urls.torvaleEntertainmentList];
    await waitFor(() => expect(listGets()).toEqual([...built].sort()));
    // Each list's first load is answered before the refresh, so nothing is left in flight.
    await waitFor(() =>
      expect(screen.getAllByTestId('news-card-list', { includeHiddenElements: true })).toHaveLength(
        3,
      ),
    );

    // Emptied in place, so the recorder goes on filling the same array and it now holds the
    // reloads alone.
    fx.traffic.gets.length = 0;
    fireEvent.press(screen.getByLabelText('Refresh'));
    // No one-second wait: the reloads start on the press itself.
    await act(async () => {});
    expect(listGets()).toEqual([...built].sort());
  });

  it('opens on the tab its address names and writes each tab turned to into it', async () => {
    const tabParam = () =>
      (appNavigator.ref.getCurrentRoute()?.params as { tab?: string } | undefined)?.tab;
    renderMainWindow({ tab: 'sports' });
    // Only the page shown is built, so the list fetched is the one the address names.
    await waitFor(() => expect(listGets()).toEqual([urls.torvaleSportsList]));
    expect(tabParam()).toBe('sports');
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(tabParam()).toBe('international');
    fireEvent.press(screen.getByTestId('tab-0'));
    // The first tab is written as no tab at all, which keeps the plain main window address for it.
    expect(tabParam()).toBeUndefined();
    await settle(fx.traffic);
  });

  it.each([['nowhere'], ['yourfeed'], ['latest']])(
    'a tab key outside the catalogue or naming the first tab, %s, is the first tab',
    async (tab) => {
      renderMainWindow({ tab });
      await waitFor(() => expect(listGets()).toEqual([urls.torvaleLatestList]));
      // Whatever key came in, it is cleared from the route. `toEqual` also accepts an object
      // without a `tab` property.
      expect(appNavigator.ref.getCurrentRoute()?.params).toEqual({ tab: undefined });
      await settle(fx.traffic);
    },
  );
});
