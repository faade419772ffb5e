/*
 * Checks the breaking news card alone, then the whole screen against the test backend. The
 * expected texts are read from the feed once, and each test starts with a new fixture whose fake
 * probe and toasts record what the screen asks of them. The screen tests follow a load from
 * indicator to cards, then through refresh, pull, empty reply, failure and loss of connection.
 * Faults and probe answers are set before the action that is to meet them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installConnectivityPort, SocketError } from '../../platform/connectivity';
import type { FakeConnectivity, FakeToasts } from '../../platform/fakes';
import { BreakingNewsCard } from '../../widgets/breaking_news_card';
import { feedTimeout } from '../../feed/query_client';
import { breakingRetryText, noBreakingNewsText } from '../../utils/strings';
import { BreakingNewsScreen } from '../breaking_news_screen';
import type { FaultMode } from '../../../contract';
import { feed, renderScreen, setFault as fault, setUpFixture as setUp } from '../../../test/kit';

const path = '/torvaleapp/getBreakingnews.php';
let probe: FakeConnectivity;
let toasts: FakeToasts;
let texts: string[];

beforeAll(async () => {
  // In this feed news_id holds the text that a card displays. More than one item is needed for the
  // order of the cards to mean anything.
  texts = (await feed<{ news_id: string }>(path)).map((i) => i.news_id);
  expect(texts.length).toBeGreaterThan(1);
});

beforeEach(() => {
  ({ probe, toasts } = setUp());
  // The limit is shared between tests, and one of them lowers it to 300 ms, so it is set again
  // each time.
  feedTimeout.ms = 20_000;
});

const shownTexts = () =>
  screen.queryAllByTestId(/^breaking-card-\d+-text$/).map((t) => t.props.children as string);

async function openWithCards() {
  renderScreen(BreakingNewsScreen);
  await waitFor(() => expect(shownTexts()).toEqual(texts));
}

describe('BreakingNewsCard', () => {
  const long = 'अ'.repeat(100) + 'x'.repeat(30);
  // The expanded height is the text's length in UTF-16 units plus 70: 100 + 30 units give 200, and
  // the four units of the short word give 74. Two emoji are also four units, as each is a
  // surrogate pair, so they give 74 and not 72.
  it.each([
    ['130 Devanagari and Latin units', long, 200],
    ['a short text', 'पाऊस', 74],
    ['surrogate pairs count twice', '🙂🙂', 74],
  ])('%s: collapsed 80 high in 2 lines, expanded text length + 70 in 10', (_, text, expanded) => {
    render(<BreakingNewsCard newsId={text} testID="card" />);
    const box = () => screen.getByTestId('card');
    const line = () => screen.getByTestId('card-text');
    expect(box()).toHaveStyle({ height: 80 });
    expect(line().props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });

    fireEvent.press(screen.getByTestId('card-tap'));
    expect(box()).toHaveStyle({ height: expanded });
    expect(line().props).toMatchObject({ numberOfLines: 10, ellipsizeMode: 'clip' });
    expect(screen.getByTestId('card-tap').props.accessibilityState).toMatchObject({
      expanded: true,
    });

    // A second press must restore both the height and the text limits.
    fireEvent.press(screen.getByTestId('card-tap'));
    expect(box()).toHaveStyle({ height: 80 });
    expect(line().props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });
});

describe('BreakingNewsScreen', () => {
  it('shows the title, the loading indicator, then one card per text in feed order', async () => {
    renderScreen(BreakingNewsScreen);
    expect(screen.getByText('ब्रेकिंग न्यूज')).toBeTruthy();
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await waitFor(() => expect(shownTexts()).toEqual(texts));
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    // One load makes one connectivity look-up; the pull test counts on this to see when a reload
    // starts.
    expect(probe.hosts).toHaveLength(1);
  });

  it('empties the list at a refresh tap, shows the indicator, then the list once however often tapped', async () => {
    await openWithCards();
    fireEvent.press(screen.getByTestId('breaking-refresh'));
    // Checked without waiting: the old cards must be gone as soon as the tap is handled.
    expect(shownTexts()).toEqual([]);
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    // This tap falls into the reload begun by the first one, which makes the two loads overlap.
    fireEvent.press(screen.getByTestId('breaking-refresh'));
    await waitFor(() => expect(shownTexts()).toEqual(texts));
    // Settle any reply still under way: the list must not grow from the overlapping loads.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(shownTexts()).toEqual(texts);
  });

  it('collapses expanded cards by reloading them at a refresh', async () => {
    await openWithCards();
    fireEvent.press(screen.getByTestId('breaking-card-0-tap'));
    expect(screen.getByTestId('breaking-card-0')).not.toHaveStyle({ height: 80 });
    fireEvent.press(screen.getByTestId('breaking-refresh'));
    await waitFor(() => expect(shownTexts()).toEqual(texts));
    // The text is the same after the reload, so only a newly made card explains the return to 80.
    expect(screen.getByTestId('breaking-card-0')).toHaveStyle({ height: 80 });
  });

  it('reloads one second after a pull, keeping the cards until then', async () => {
    await openWithCards();
    const pulled = Date.now();
    // The handler is called directly in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Halfway through the delay the cards must still be there and no second look-up may have been
    // made.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(shownTexts()).toEqual(texts);
    expect(probe.hosts).toHaveLength(1);
    await waitFor(() => expect(probe.hosts).toHaveLength(2), { timeout: 3000 });
    // The 50 ms below a full second leave room for timer and clock rounding.
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(950);
    await waitFor(() => expect(shownTexts()).toEqual(texts));
    expect(shownTexts()).toEqual(texts);
  });

  it('says there is no breaking news for an empty reply, until a refresh brings items', async () => {
    // The fault is never cleared here, yet the refresh expects items, so it has to be used up by
    // the first request.
    await fault(path, 'empty');
    renderScreen(BreakingNewsScreen);
    await waitFor(() => expect(screen.getByText(noBreakingNewsText)).toBeTruthy());
    expect(screen.getByText(noBreakingNewsText)).toHaveStyle({ fontSize: 18 });
    expect(shownTexts()).toEqual([]);
    fireEvent.press(screen.getByTestId('breaking-refresh'));
    await waitFor(() => expect(shownTexts()).toEqual(texts));
    expect(screen.queryByText(noBreakingNewsText)).toBeNull();
  });

  it.each<[string, FaultMode]>([
    ['no answer in time', 'slow'],
    ['a reply that is not JSON', 'garbage'],
    ['a server error without a list', 'http500'],
    ['a dropped connection', 'drop'],
  ])('ends the indicator with a retry text on %s; the retry loads the list', async (_, mode) => {
    // With 300 ms allowed and 3000 given to the fault, the slow case ends by the time limit. The
    // other modes fail by their reply or connection.
    feedTimeout.ms = 300;
    await fault(path, mode, 3000);
    renderScreen(BreakingNewsScreen);
    await waitFor(() => expect(screen.getByText(breakingRetryText)).toBeTruthy(), {
      timeout: 3000,
    });
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    fireEvent.press(screen.getByTestId('breaking-retry'));
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await waitFor(() => expect(shownTexts()).toEqual(texts));
  });

  it('shows an empty body and the plain toast when offline; a refresh online brings the list', async () => {
    probe.next = 'offline';
    renderScreen(BreakingNewsScreen);
    await waitFor(() => expect(toasts.shown).toEqual([{ text: 'No Internet' }]));
    // Gives a list reply time to arrive; even then the body must stay empty while offline.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getByTestId('breaking-body').children).toHaveLength(0);
    // An answer with an address counts as online.
    probe.next = { addresses: [[127, 0, 0, 1]] };
    fireEvent.press(screen.getByTestId('breaking-refresh'));
    await waitFor(() => expect(shownTexts()).toEqual(texts));
    expect(toasts.dismissals).toBeGreaterThan(0);
  });

  it('hides the cards it holds when the probe answers offline after they arrived', async () => {
    // Assigned when the screen makes its look-up, so it can be called only after that.
    let goOffline!: () => void;
    installConnectivityPort({
      // This look-up stays open until the test rejects it, which fixes the order: cards first,
      // offline answer second.
      lookup: () => new Promise((_, reject) => (goOffline = () => reject(new SocketError('down')))),
    });
    // Getting past this line also shows that the cards do not wait for the look-up.
    await openWithCards();
    act(() => goOffline());
    await waitFor(() => expect(screen.getByTestId('breaking-body').children).toHaveLength(0));
    expect(toasts.shown).toEqual([{ text: 'No Internet' }]);
  });
});
