/*
 * Exercises the top bar through a rendered main window: what the overflow menu lists, where its
 * entries lead, and how the last entry signs in or out. A test puts the session in place, renders,
 * presses by label or test id, then reads the outcome from shared records: openedPages for
 * navigation, dialogs for the dialog stack, and the fixture's probe and toasts for connectivity.
 * Session and fixture changes must come before the press they are meant to affect. The fixture is
 * rebuilt for every test, and spies on the shared accountSignOut object are undone afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dialogs } from '../../ui/dialogs';
import * as strings from '../../utils/strings';
import { accountSignOut, buildMenuItems } from '../appbar';
import {
  type Fixture,
  openedPages,
  renderMainWindow,
  setUpFixture,
  tearDownFixture,
  signInAs,
  asha,
} from '../../../test/kit';
import { appNavigator } from '../../platform/navigator';
import { refreshPressed } from '../../state/events';
import { endSession, startSession, isSignedIn } from '../../state/session';

let fx: Fixture;
beforeEach(() => {
  fx = setUpFixture();
});
afterEach(() => {
  for (const kind of ['google', 'facebook'] as const) {
    // Only some tests spy on accountSignOut, so mockRestore may be absent; the Partial cast and
    // the optional call let the loop pass over a plain function.
    const m = accountSignOut[kind] as unknown as Partial<jest.SpyInstance>;
    m.mockRestore?.();
  }
  tearDownFixture();
});

/**
 * The five entries that do not depend on the session, in menu order; the sixth is added by the
 * test that knows the session.
 */
const firstLabels = ['तुमची फीड', 'फीडबॅक', 'बुकमार्क्स ची यादी', 'सेटिंग्ज', 'आमच्याबद्दल'];

describe('the overflow menu', () => {
  it.each([
    [false, 'साइन इन '],
    [true, 'साइन आउट '],
  ])('signed in %s: the last entry reads %j', (signedIn, last) => {
    if (signedIn) signInAs();
    expect(buildMenuItems().map((item) => item.label)).toEqual([...firstLabels, last]);
    // The catalogue's own last label never shows.
    expect(strings.overflowMenuItems[5]).toBe('साइन आउट');
  });

  it('names what the last entry does for the session as it is when the menu opens', async () => {
    signInAs();
    renderMainWindow();
    // Queries the tree afresh at every call. Reading props.children gives the raw label, so the
    // trailing space of the last entry takes part in the comparison.
    const labels = () =>
      within(screen.getByTestId('overflow-menu'))
        .getAllByRole('menuitem')
        .map((m) => within(m).getByText(/./).props.children);
    fireEvent.press(screen.getByLabelText('Show menu'));
    expect(labels()).toEqual([...firstLabels, 'साइन आउट ']);
    // The menu stays open while the session ends, so the label has to change in place, without a
    // second press.
    act(() => endSession());
    expect(labels()).toEqual([...firstLabels, 'साइन इन ']);
  });

  // Rows hold the menu index, the screen and its parameters. Index 4 is missing because it opens a
  // dialog, not a page.
  it.each([
    [0, 'YourFeedScreen', { showSkipButton: false, showAppBar: true, startup: false }],
    [1, 'FeedbackScreen', undefined],
    [2, 'BookmarksListScreen', { newsCategory: 'bookmark' }],
    [3, 'SettingsScreen', undefined],
  ])('entry %i opens %s above the main window', async (value, name, params) => {
    renderMainWindow();
    fireEvent.press(screen.getByLabelText('Show menu'));
    fireEvent.press(screen.getByTestId(`menu-item-${value}`));
    await screen.findByTestId(`page-${name}`);
    // Compares the whole list, so a press that opened a second page would fail too.
    expect(openedPages).toEqual([{ name, params }]);
    expect(screen.queryByTestId('overflow-menu')).toBeNull();
    // Popping back to the main window proves the page was pushed above it and did not replace it.
    act(() => appNavigator.pop());
    expect(appNavigator.currentRouteName()).toBe('MyApp');
  });

  it('"आमच्याबद्दल" shows About Us; "Close" returns to the main window', async () => {
    renderMainWindow();
    fireEvent.press(screen.getByLabelText('Show menu'));
    fireEvent.press(screen.getByText('आमच्याबद्दल'));
    const dialog = await screen.findByTestId('info-dialog');
    expect(within(dialog).getByRole('header')).toHaveTextContent('About Us');
    expect(within(dialog).getByText(strings.aboutUsText)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Close'));
    expect(screen.queryByTestId('info-dialog')).toBeNull();
    expect(dialogs.count()).toBe(0);
    expect(appNavigator.currentRouteName()).toBe('MyApp');
  });
});

describe('sign-in and sign-out from the menu', () => {
  const offlineToast = {
    text: 'इंटरनेट कनेक्शन उपलब्ध नाही',
    backgroundColor: 0xffffffff,
    textColor: 0xff000000,
  };

  // Being offline acts differently by session: a signed-out reader gets the prompt with the
  // offline dialog above it, while a signed-in one gets the offline dialog alone and the sign-out
  // never runs.
  it.each([
    // signed in, account kind, online → dialogs (bottom to top), sign-outs run, toasts
    ['signed out, online', false, undefined, true, ['आपण साइन इन केलेले नाही'], [], []],
    [
      'signed out, offline',
      false,
      undefined,
      false,
      ['आपण साइन इन केलेले नाही', 'इंटरनेट कनेक्शन उपलब्ध नाही'],
      [],
      [offlineToast],
    ],
    ['Google, online', true, 'google', true, [], ['google'], []],
    ['Facebook, online', true, 'facebook', true, [], ['facebook'], []],
    ['Google, offline', true, 'google', false, ['इंटरनेट कनेक्शन उपलब्ध नाही'], [], [offlineToast]],
  ] as const)('%s', async (_, signedIn, kind, online, titles, signOuts, toasts) => {
    if (kind) startSession(kind, kind === 'google' ? asha : null);
    const ran: string[] = [];
    jest.spyOn(accountSignOut, 'google').mockImplementation(async () => void ran.push('google'));
    jest
      .spyOn(accountSignOut, 'facebook')
      .mockImplementation(async () => void ran.push('facebook'));
    renderMainWindow();
    // Rendering sets off a connectivity probe of its own. Waiting for it before clearing the
    // toasts and going offline keeps start-up from mixing with what the menu press causes.
    await waitFor(() => expect(fx.probe.hosts.length).toBeGreaterThan(0));
    fx.toasts.shown.length = 0;
    if (!online) fx.probe.next = 'offline';
    const probes = fx.probe.hosts.length;

    fireEvent.press(screen.getByLabelText('Show menu'));
    fireEvent.press(screen.getByText(signedIn ? 'साइन आउट ' : 'साइन इन '));
    // Exactly one more probe than the baseline: the press checks the connection once, whether
    // signed in or out.
    await waitFor(() => expect(fx.probe.hosts.length).toBe(probes + 1));
    // Flushes what follows the probe's answer, so the dialogs and toasts are settled before they
    // are read.
    await act(async () => {});

    const shown = screen.queryAllByTestId('dialog').map((d) => d.props.accessibilityLabel);
    expect(shown).toEqual(titles);
    expect(ran).toEqual(signOuts);
    expect(fx.toasts.shown).toEqual(toasts);
    expect(isSignedIn()).toBe(signedIn);
  });

  it('a sign-out that fails is logged and shows nothing', async () => {
    signInAs();
    jest.spyOn(accountSignOut, 'google').mockRejectedValue(new Error('revoked'));
    // Silenced for the whole run by the test set-up; read what it was given.
    const logged = console.log as unknown as jest.Mock;
    // Clears the recorded calls but keeps the mock, so the match below cannot come from an earlier
    // message.
    logged.mockClear();
    renderMainWindow();
    fireEvent.press(screen.getByLabelText('Show menu'));
    fireEvent.press(screen.getByText('साइन आउट '));
    await waitFor(() =>
      expect(logged.mock.calls.flat().join(' ')).toMatch(/sign-out failed: Error: revoked/),
    );
    expect(dialogs.count()).toBe(0);
    expect(isSignedIn()).toBe(true);
  });

  it('"साइन इन करा" in the prompt opens the feed selection with its top bar and no skip button', async () => {
    renderMainWindow();
    fireEvent.press(screen.getByLabelText('Show menu'));
    fireEvent.press(screen.getByText('साइन इन '));
    fireEvent.press(await screen.findByText('साइन इन करा'));
    await screen.findByTestId('page-YourFeedScreen');
    expect(openedPages).toEqual([
      {
        name: 'YourFeedScreen',
        params: { showSkipButton: false, showAppBar: true, startup: false },
      },
    ]);
  });
});

describe('the top bar buttons', () => {
  it('search opens the search screen; refresh tells every listener at once', async () => {
    renderMainWindow();
    const heard: string[] = [];
    // listen returns its own unsubscribe function; the event is expected right after the press,
    // without waiting.
    const stop = refreshPressed.listen((e) => heard.push(e));
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(heard).toEqual(['pressed']);
    stop();
    fireEvent.press(screen.getByLabelText('Search'));
    await screen.findByTestId('page-SearchScreen');
    expect(openedPages.map((p) => p.name)).toEqual(['SearchScreen']);
  });
});
