// Links from outside the app (Android intents) open their page over the main window.
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { urls } from '../../utils/urls';
import {
  backendJson,
  LONG,
  settle,
  setUpFixture,
  tearDownFixture,
  type Fixture,
} from '../../../test/kit';
import { Home } from '../navigation_root';
import { appNavigator } from '../../platform/navigator';
import { setting, setSetting } from '../../state/settings';

// Replaces the notification set-up with an empty mock, so starting the app here does not register
// for push messages. Jest lifts this call above the imports, which is why it works although it
// stands below them.
jest.mock('../../account/notifications', () => ({ initFCM: jest.fn() }));
// Jest runs no dynamic imports: the pages the links open are loaded up front.
jest.mock('../screens', () => ({
  screens: [
    { name: 'MyApp', component: jest.requireActual('../first_route').MyApp },
    {
      name: 'DetailedNewsWindowList',
      component: jest.requireActual('../article_pager_screen').DetailedNewsWindowList,
    },
    { name: 'SettingsScreen', component: jest.requireActual('../settings_screen').SettingsScreen },
  ],
}));

let fx: Fixture;
/**
 * The listener the app registers for links, kept so that a test can deliver one as the system
 * would.
 */
let opened: ((e: { url: string }) => void) | undefined;

beforeEach(() => {
  // The host given here is the one the https case uses; a link on another host must open nothing.
  fx = setUpFixture({ webUrl: 'https://www.example.in' });
  // With the first-run flag off, the app opens on its main window. The first-visit test turns it
  // on again.
  setSetting('appIsBeingRunForTheFirstTimeEver', false);
  opened = undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    opened = listener as typeof opened;
    return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  tearDownFixture();
});

/**
 * Route names from the bottom up; undefined until the navigator has a state.
 */
const stack = () => appNavigator.ref.getRootState()?.routes.map((r) => r.name);

async function start(link: string | null) {
  // Set before rendering, since the app asks for its initial link while it starts. Null stands for
  // a normal start without one.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  render(<Home />);
  await waitFor(() => expect(appNavigator.ref.isReady()).toBe(true));
}

async function secondNational(): Promise<{ id: string; heading: string }> {
  const { result } = await backendJson(urls.torvaleNationalList);
  return { id: String(result[1].news_id), heading: String(result[1].news_short_heading) };
}

describe('a link the app is started with', () => {
  it.each([
    ['its own scheme', (id: string) => `torvale://news/national/${id}`],
    ['the web build on its host', (id: string) => `https://www.example.in/news/national/${id}`],
  ])('by %s opens the pager on that article, with the main window below', async (_, link) => {
    const { id, heading } = await secondNational();
    await start(link(id));
    // The linked article is the second in the national list, so it must be page 1. Opening at page
    // 0 would mean that the id was not found.
    await waitFor(() => expect(screen.getByTestId('article-page-1')).toBeTruthy(), LONG);
    expect(
      within(screen.getByTestId('article-page-1')).getByTestId('reader-heading'),
    ).toHaveTextContent(heading);
    expect(stack()).toEqual(['MyApp', 'DetailedNewsWindowList']);
    // Going back must uncover the main window, which shows that the link's page was put over it
    // and did not replace it.
    act(() => appNavigator.pop());
    expect(stack()).toEqual(['MyApp']);
    await settle(fx.traffic);
  });

  it.each([
    ['another host', 'https://evil.example/news/national/1'],
    ['a page the app does not know', 'torvale://nowhere'],
    ['none', null],
  ])('from %s opens the main window alone', async (_, link) => {
    await start(link);
    await waitFor(() => expect(screen.getByTestId('main-window')).toBeTruthy());
    expect(stack()).toEqual(['MyApp']);
    await settle(fx.traffic);
  });
});

it('a first visit by a link builds the first-run screen only once the reader comes back to it', async () => {
  // Overrides the value from `beforeEach`, and must do so before `start` renders the app.
  setSetting('appIsBeingRunForTheFirstTimeEver', true);
  const { id } = await secondNational();
  await start(`torvale://news/national/${id}`);
  await waitFor(() => expect(screen.getByTestId('article-page-1')).toBeTruthy(), LONG);
  // Neither form of the first route may be built while the article covers it.
  expect(screen.queryByTestId('your-feed-screen')).toBeNull();
  expect(screen.queryByTestId('main-window')).toBeNull();
  // still a first visit: the feed choice has not been shown
  expect(setting('appIsBeingRunForTheFirstTimeEver')).toBe(true);
  act(() => appNavigator.pop());
  await screen.findByTestId('your-feed-screen', undefined, LONG);
  await settle(fx.traffic);
});

it('a link that comes while the app runs opens its page over what is showing', async () => {
  await start(null);
  // The listener has to be registered before a link can be delivered. Starting with null leaves
  // this later link as the only one that could open a page.
  await waitFor(() => expect(opened).toBeDefined());
  act(() => opened!({ url: 'torvale://settings' }));
  await waitFor(() => expect(stack()).toEqual(['MyApp', 'SettingsScreen']));
  await screen.findByTestId('settings-screen', undefined, LONG);
  await settle(fx.traffic);
});
