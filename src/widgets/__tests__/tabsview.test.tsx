/*
 * Checks which tabs a session gives, which list address stands behind each tab, and how the
 * rendered main window builds and keeps its pages. The window tests judge building by the recorded
 * backend requests: a page shown for the first time asks for its list, and one shown again must
 * not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tabRowsFor } from '../../../contract';
import * as strings from '../../utils/strings';
import { urls, withValue } from '../../utils/urls';
import { endSession, startSession } from '../../state/session';
import { currentTabs } from '../../state/tabs';
import { tabPageFor, tabPages } from '../tabsview';
import {
  backendJson,
  type Fixture,
  renderMainWindow,
  setUpFixture,
  tearDownFixture,
  signInAs,
  asha,
} from '../../../test/kit';

// The strip as the category table has it: signed out the latest news first, signed in the
// personal feed in its place.
const stripOf = (signedIn: boolean) => ({ tabs: tabRowsFor(signedIn).map((r) => r.label) });
const initialTabs = stripOf(false).tabs;
const withFeed = stripOf(true);

let fx: Fixture;
beforeEach(() => {
  fx = setUpFixture();
});
afterEach(() => {
  tearDownFixture();
});

describe('the tab list', () => {
  it.each([
    ['signed out', () => endSession(), initialTabs],
    ['signed in with Google', () => signInAs(), withFeed.tabs],
    ['signed in with Facebook, no account', () => startSession('facebook', null), initialTabs],
    ['signed in, then out', () => (signInAs(), endSession()), initialTabs],
  ])('%s', (_, step, expected) => {
    // The step is a function so that it runs here, after the fixture is set up, and not while the
    // table is being read.
    step();
    expect(currentTabs()).toEqual(expected);
    // The catalogue itself is never edited.
    expect(strings.tabs).toEqual(initialTabs);
  });
});

describe('tab pages', () => {
  it('gives every label of the catalogue its own list, which the backend fills', async () => {
    const pages = tabPages(strings.tabs);
    expect(pages.map((p) => [p.title, p.newsCategory])).toEqual(
      tabRowsFor(false).map((r) => [r.label, r.key]),
    );
    // A set drops duplicates, so equal sizes mean that no two tabs share an address.
    expect(new Set(pages.map((p) => p.url)).size).toBe(pages.length);
    for (const p of pages) expect((await backendJson(p.url)).result.length).toBeGreaterThan(0);
  });

  it.each([
    ['a plain id', '1001', '1001'],
    ['an id that would add a query member', '7&user_uid=8', '7%26user_uid%3D8'],
  ])('makes the personal feed of the user signed in now, for %s', (_, id, sent) => {
    // In the second case the & and = inside the id must be sent as %26 and %3D; left as they are,
    // they would end the value and begin another user_uid.
    signInAs({ ...asha, id: id });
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

/**
 * Gives pending work 50 ms inside act. It is needed before checking that something did not happen,
 * since waitFor would accept the absence at once.
 */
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
    // Only the first tab's page has been shown, so no category list may have been asked for yet.
    expect(fx.traffic.gets.filter((u) => u.includes('getNewsCategorywise'))).toEqual([]);

    fireEvent.press(screen.getByTestId('tab-3'));
    await waitFor(() => expect(fx.traffic.gets).toContain(urls.torvaleSportsList));
    expect(screen.getByTestId('tab-3').props.accessibilityState).toMatchObject({ selected: true });
    // The pages in between were not visited, so they were not built.
    expect(fx.traffic.gets).not.toContain(urls.torvaleNationalList);

    // The carousel asks for its list once the first page has items; that request is not a rebuild.
    await waitFor(() => expect(fx.traffic.gets).toContain(urls.torvaleMustRead));
    // Counted after the carousel's request has been seen; taken earlier, that request could look
    // like a rebuilt page. Tabs 0 and 3 have both been shown by now, so going back and forth must
    // add nothing.
    const before = fx.traffic.gets.length;
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-3'));
    await settle();
    expect(fx.traffic.gets.length).toBe(before);
  });

  it('keeps its tabs while shown; the next main window shows the signed-in list', async () => {
    const first = renderMainWindow();
    // The sign-in comes after the window is drawn, and the tab press gives it an occasion to
    // update; the first label must still be the signed-out one.
    signInAs({ ...asha, id: '1001' });
    fireEvent.press(screen.getByTestId('tab-1'));
    await settle();
    expect(tabLabels()[0]).toBe('ताज्या घडामोडी');
    expect(fx.traffic.gets).not.toContain(urls.torvaleUserFeedList + '1001');
    first.unmount();

    // Emptied in place, so that the recorder and the test go on sharing one array. Without this,
    // the latest list asked for by the first window would fail the last check.
    fx.traffic.gets.length = 0;
    renderMainWindow();
    expect(tabLabels()).toEqual(withFeed.tabs);
    await waitFor(() => expect(fx.traffic.gets).toContain(urls.torvaleUserFeedList + '1001'));
    expect(fx.traffic.gets).not.toContain(urls.torvaleLatestList);
  });

  it('keeps every built page but the one on screen out of reach of screen readers', async () => {
    renderMainWindow();
    // Queries can pass over elements hidden from accessibility, so the option is needed to find a
    // page that is built but not on screen.
    const page = (i: number) =>
      screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true });
    // Reads both properties because Android heeds the first and iOS the second.
    const hidden = (...pages: number[]) =>
      pages.map((i) => [
        page(i).props.importantForAccessibility,
        page(i).props.accessibilityElementsHidden,
      ]);
    await settle();
    expect(hidden(0)).toEqual([['auto', false]]);
    fireEvent.press(screen.getByTestId('tab-2'));
    await settle();
    // Page 0 was built and is now covered, page 2 is on screen; page 1 is not looked up, as it was
    // never shown.
    expect(hidden(0, 2)).toEqual([
      ['no-hide-descendants', true],
      ['auto', false],
    ]);
  });
});
