import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tabRowsFor } from '../../../contract';
import { globals } from '../../utils/globals';
import * as strings from '../../utils/strings';
import { urls, withValue } from '../../utils/urls';
import { insertYourFeedTab, removeYourFeedTab } from '../../utils/util_funcs';
import { tabPageFor, tabPages } from '../tabsview';
import {
  backendJson,
  type Fixture,
  renderMainWindow,
  setUpFixture,
  tearDownFixture,
} from '../../../test/kit';

// The strip as the category table has it: signed out the latest news first, signed in the
// personal feed in its place.
const stripOf = (signedIn: boolean) => ({
  tabs: tabRowsFor(signedIn).map((r) => r.label),
  tabsEng: tabRowsFor(signedIn).map((r) => r.english),
});
const initial = stripOf(false);
const initialTabs = initial.tabs;
const withFeed = stripOf(true);
const catalogue = () => ({ tabs: [...strings.tabs], tabsEng: [...strings.tabsEng] });

let fx: Fixture;
beforeEach(() => {
  fx = setUpFixture();
});
afterEach(() => {
  removeYourFeedTab();
  tearDownFixture();
});

describe('the tab catalogue swaps', () => {
  it.each([
    ['insert', [insertYourFeedTab], withFeed],
    ['insert twice', [insertYourFeedTab, insertYourFeedTab], withFeed],
    ['insert then remove', [insertYourFeedTab, removeYourFeedTab], initial],
    ['remove with no personal feed', [removeYourFeedTab], initial],
    [
      'remove twice after insert',
      [insertYourFeedTab, removeYourFeedTab, removeYourFeedTab],
      initial,
    ],
  ])('%s', (_, steps, expected) => {
    const tabsList = strings.tabs;
    for (const step of steps) step();
    expect(catalogue()).toEqual(expected);
    // Edited in place: holders of the lists see the change.
    expect(strings.tabs).toBe(tabsList);
  });
});

describe('tab pages', () => {
  it('gives every label of the catalogue its own list, which the backend fills', async () => {
    const pages = tabPages(strings.tabs);
    expect(pages.map((p) => [p.title, p.newsCategory])).toEqual(
      tabRowsFor(false).map((r) => [r.label, r.key]),
    );
    expect(new Set(pages.map((p) => p.url)).size).toBe(pages.length);
    for (const p of pages) expect((await backendJson(p.url)).result.length).toBeGreaterThan(0);
  });

  it.each([
    ['a plain id', '1001', '1001'],
    ['an id that would add a query member', '7&user_uid=8', '7%26user_uid%3D8'],
  ])('makes the personal feed of the user signed in now, for %s', (_, id, sent) => {
    globals.userId = id;
    const page = tabPageFor('तुमची फीड', 0);
    expect(page.url).toBe(urls.torvaleUserFeedList + sent);
    expect(page.url).toBe(withValue(urls.torvaleUserFeedList, id));
    expect(page.newsCategory).toBe('yourfeed');
    // Matched by the English key as well as by the label.
    expect(tabPageFor('YourFeed', 0).url).toBe(page.url);
  });

  it('refuses a label with no page rather than showing a tab without one', () => {
    expect(() => tabPageFor('खेळ', 3)).toThrow(/no page: "खेळ"/);
  });
});

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

describe('the tab view', () => {
  it('shows the tabs and builds a page only when it is first shown, then keeps it', async () => {
    renderMainWindow();
    expect(tabLabels()).toEqual(initialTabs);
    await waitFor(() => expect(fx.traffic.gets).toContain(urls.torvaleLatestList));
    expect(fx.traffic.gets.filter((u) => u.includes('getNewsCategorywise'))).toEqual([]);

    fireEvent.press(screen.getByTestId('tab-3'));
    await waitFor(() => expect(fx.traffic.gets).toContain(urls.torvaleSportsList));
    expect(screen.getByTestId('tab-3').props.accessibilityState).toMatchObject({ selected: true });
    // The pages in between were not visited, so they were not built.
    expect(fx.traffic.gets).not.toContain(urls.torvaleNationalList);

    // The carousel asks for its list once the first page has items; that request is not a rebuild.
    await waitFor(() => expect(fx.traffic.gets).toContain(urls.torvaleMustRead));
    const before = fx.traffic.gets.length;
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-3'));
    await settle();
    expect(fx.traffic.gets.length).toBe(before);
  });

  it('keeps its catalogue while shown; the next main window shows the edit', async () => {
    globals.userId = '1001';
    const first = renderMainWindow();
    insertYourFeedTab();
    fireEvent.press(screen.getByTestId('tab-1'));
    await settle();
    expect(tabLabels()[0]).toBe('ताज्या घडामोडी');
    expect(fx.traffic.gets).not.toContain(urls.torvaleUserFeedList + '1001');
    first.unmount();

    fx.traffic.gets.length = 0;
    renderMainWindow();
    expect(tabLabels()).toEqual(withFeed.tabs);
    await waitFor(() => expect(fx.traffic.gets).toContain(urls.torvaleUserFeedList + '1001'));
    expect(fx.traffic.gets).not.toContain(urls.torvaleLatestList);
  });

  it('keeps every built page but the one on screen out of reach of screen readers', async () => {
    renderMainWindow();
    const page = (i: number) =>
      screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true });
    const hidden = (...pages: number[]) =>
      pages.map((i) => [
        page(i).props.importantForAccessibility,
        page(i).props.accessibilityElementsHidden,
      ]);
    await settle();
    expect(hidden(0)).toEqual([['auto', false]]);
    fireEvent.press(screen.getByTestId('tab-2'));
    await settle();
    expect(hidden(0, 2)).toEqual([
      ['no-hide-descendants', true],
      ['auto', false],
    ]);
  });
});
