/*
 * Opens the navigation drawer in the rendered main window and checks its entries, where they lead
 * and whether the drawer stays open afterwards. Entries that open a page close the drawer first,
 * while sharing and rating leave it open. Navigation is read from openedPages and appNavigator.
 * The share port and the last update time are shared module state, so the tests replace or set
 * them before pressing anything, and the device share port is put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FakeShare } from '../../platform/fakes';
import { deviceShare } from '../../platform/share_device';
import { installSharePort } from '../../platform/share';
import { buildSettings } from '../../utils/config';
import * as strings from '../../utils/strings';
import { openedPages, renderMainWindow, setUpFixture, tearDownFixture } from '../../../test/kit';
import { appNavigator } from '../../platform/navigator';
import { lastUpdated } from '../../state/last_updated';

/**
 * Label and region key of each entry, in the order the drawer must show them. The label is also
 * the title handed to the regional page.
 */
const regionTable: [string, string][] = [
  ['मुंबई', 'mumbai-thane-raigad'],
  ['कोल्हापूर', 'kolhapur'],
  ['पुणे', 'pune'],
  ['सांगली', 'sangli'],
  ['सातारा', 'satara'],
  ['अहमदनगर', 'ahmadnagar'],
  ['सोलापूर', 'solapur'],
  ['बेळगाव', 'belgaon'],
  ['कोकण', 'konkan'],
  ['गोवा', 'goa'],
  ['नाशिक/उत्तर महाराष्ट्र', 'nashik'],
  ['विदर्भ', 'vidarbha'],
  ['औरंगाबाद', 'aurangabad'],
  ['मराठवाडा', 'marathwada'],
  ['जालना', 'jalna'],
];

beforeEach(() => {
  setUpFixture();
});
afterEach(() => {
  // The port outlives a test, so a fake left installed would reach the tests after it.
  installSharePort(deviceShare);
  tearDownFixture();
});

function openDrawer() {
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  return screen.getByTestId('navigation-drawer');
}

/** Open while screen readers may enter the panel. */
function isOpen(): boolean {
  // A closed panel is hidden from accessibility, and queries may skip hidden elements; without
  // this option the lookup could throw where false is wanted. It still throws if the drawer was
  // never opened, as the panel is not made until then.
  const panel = screen.getByTestId('drawer-panel', { includeHiddenElements: true });
  return panel.props.importantForAccessibility === 'auto';
}

describe('the navigation drawer', () => {
  it('lists the fifteen regions in order between the header and the first divider', () => {
    renderMainWindow();
    const drawer = openDrawer();
    const regions = within(within(drawer).getByTestId('drawer-regions')).getAllByRole('button');
    expect(regions.map((r) => r.props.accessibilityLabel)).toEqual(regionTable.map(([l]) => l));
  });

  // Adds a position counted from 1 for the test name, so the first row reads: region 1, its label,
  // its key.
  it.each(regionTable.map(([label, key], i) => [i + 1, label, key]))(
    'region %i "%s" closes the drawer and opens the regional news for key %s',
    async (_, label, region) => {
      renderMainWindow();
      fireEvent.press(within(openDrawer()).getByLabelText(label));
      // Checked before the page is awaited: the drawer closes with the press itself, not when the
      // page arrives.
      expect(isOpen()).toBe(false);
      await screen.findByTestId('page-RegionalWindow');
      expect(openedPages).toEqual([{ name: 'RegionalWindow', params: { region, title: label } }]);
      // Going back must land on the main window with the drawer still closed.
      act(() => appNavigator.pop());
      expect(appNavigator.currentRouteName()).toBe('MyApp');
      expect(isOpen()).toBe(false);
    },
  );

  it.each([
    ['ब्रेकिंग', 'BreakingNewsScreen'],
    ['व्हिडिओ', 'VideosScreen'],
  ])('"%s" closes the drawer and opens %s', async (label, name) => {
    renderMainWindow();
    fireEvent.press(within(openDrawer()).getByLabelText(label));
    expect(isOpen()).toBe(false);
    await screen.findByTestId(`page-${name}`);
    // These pages take no parameters, unlike the regional one.
    expect(openedPages).toEqual([{ name, params: undefined }]);
  });

  it('shows the last update time as it is each time the drawer opens', () => {
    renderMainWindow();
    // Lists write the time when they are made or refreshed; the drawer shows what is there now.
    lastUpdated.set('December 19 2026 09:15 AM');
    let drawer = openDrawer();
    expect(within(drawer).getByTestId('drawer-last-updated')).toHaveTextContent(
      'December 19 2026 09:15 AM',
    );
    expect(within(drawer).getByText('News last updated at:')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    expect(isOpen()).toBe(false);
    // Changed while the drawer is closed but already made, so a text kept from the first opening
    // would fail the check below.
    lastUpdated.set('December 19 2026 10:40 AM');
    drawer = openDrawer();
    expect(within(drawer).getByTestId('drawer-last-updated')).toHaveTextContent(
      'December 19 2026 10:40 AM',
    );
  });

  it('shares the app invitation and stays open', async () => {
    const share = new FakeShare();
    installSharePort(share);
    renderMainWindow();
    fireEvent.press(within(openDrawer()).getByLabelText('Share this app'));
    // Nothing on screen tells when sharing is done; the empty async act lets the pending promises
    // run.
    await act(async () => {});
    expect(share.texts).toEqual([strings.shareThisAppText()]);
    // The store link has to be the very end of the text, after a line break and a space.
    expect(share.texts[0].endsWith('\n ' + buildSettings().storeLink)).toBe(true);
    expect(isOpen()).toBe(true);
  });

  it('a share sheet that cannot open changes nothing', async () => {
    // Both methods reject, so the drawer has to cope with the failure whichever one it calls.
    installSharePort({
      shareFile: () => Promise.reject(new Error('no sheet')),
      shareText: () => Promise.reject(new Error('no sheet')),
    });
    renderMainWindow();
    fireEvent.press(within(openDrawer()).getByLabelText('Share this app'));
    await act(async () => {});
    expect(isOpen()).toBe(true);
  });

  it('rating opens the store page of the app and stays open', async () => {
    // Stands in for the system call, so no page is really opened, and resolves as a successful one
    // would.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      renderMainWindow();
      fireEvent.press(within(openDrawer()).getByLabelText('Rate this app'));
      expect(open).toHaveBeenCalledWith(buildSettings().storeLink);
      expect(isOpen()).toBe(true);
    } finally {
      open.mockRestore();
    }
  });

  it('is not made before it first opens', () => {
    renderMainWindow();
    // The drawer is built on its first opening, so at this point there is no closed panel to find
    // either.
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    openDrawer();
    expect(isOpen()).toBe(true);
  });
});
