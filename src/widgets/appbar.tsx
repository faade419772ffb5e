/*
 * Draws the main window's top bar and runs its overflow menu. MyAppBar rebuilds the menu items
 * when the signed-in state changes and keeps one Connection object for as long as it is mounted. A
 * tapped item goes through choose, which closes the menu and hands that object to the item's
 * action; the sign-in/sign-out item passes it on to _onSignOutTap, while the other items ignore
 * it. _onSignOutTap has to await check() before it reads isConnected(), because the probe's answer
 * arrives through a callback and not as the result of the promise.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DRAWN_TAPS } from '../../contract';

import { useBackLayer } from '../ui/back_layers';
import { ModalBarrier, showMessageDialog } from '../ui/dialogs';
import { langOf, layerName } from '../utils/a11y';
import { insetFocusRing, screenHeading } from '../ui/focus';
import { Text } from '../ui/text';
import * as app_colors from '../utils/app_colors';
import { checkInternet, probeCallers } from '../platform/connectivity_check';
import { log } from '../utils/log';
import * as strings from '../utils/strings';
import { useMounted } from '../utils/use_mounted';
import { APP_BAR_HEIGHT } from './basic_appbar';
import { showSignInPrompt } from './bookmark_button';
import { showInfoDialog } from './info_dialog';
import * as facebook_auth from '../account/facebook_auth';
import * as google_auth from '../account/google_auth';
import { IconButton } from './icon_button';
import { useSidePanel } from './side_panel';
import { withTextScale } from '../utils/fonts';
import { appNavigator } from '../platform/navigator';
import { refreshPressed } from '../state/events';
import { isSignedIn, session, useSignedIn } from '../state/session';
import { BAR } from '../utils/screen_layout';

const appBarLogo = require('../../assets/app_bar_logo.png');

const font = 'MavenPro_400Regular';

export const signOutLabel = 'साइन आउट ';
export const signInLabel = 'साइन इन ';
export const noInternetTitle = 'इंटरनेट कनेक्शन उपलब्ध नाही';
export const aboutUsTitle = 'About Us';

/** Signing out of each account kind; an object so tests can watch which one runs. */
export const accountSignOut = {
  google: (): Promise<void> => google_auth.signOut(),
  facebook: (): Promise<void> => facebook_auth.signOut(),
};

/** The top bar's own connection state: true until its probe says otherwise. */
export interface Connection {
  /**
   * The sign-out path ignores the resolved value: it awaits this call and then asks isConnected().
   */
  check(): Promise<unknown>;
  /**
   * Reads the last reported answer without waiting. A check that reports nothing leaves the
   * earlier answer standing.
   */
  isConnected(): boolean;
}

/**
 * Sign-out: a signed-out user is offered sign-in first; either way the connection is checked,
 * and only online is the account signed out. A failing sign-out is logged and changes nothing.
 */
export async function _onSignOutTap(connection: Connection): Promise<void> {
  // The prompt is not awaited, so the check below starts while it is still open, and an offline
  // user gets the no-connection message as well.
  if (!isSignedIn()) void showSignInPrompt();
  await connection.check();
  if (!connection.isConnected()) {
    void showMessageDialog(noInternetTitle);
    return;
  }
  try {
    // The provider is read after the check, so it is the account as it stands then, not at the
    // moment of the tap. A value other than the two below signs nothing out and logs nothing.
    const { provider } = session();
    // The await keeps a rejected sign-out inside this try; a bare return of the promise would let
    // it pass the catch.
    if (provider === 'google') await accountSignOut.google();
    else if (provider === 'facebook') await accountSignOut.facebook();
  } catch (e) {
    log('sign-out failed: ' + String(e));
  }
}

export function _onSearchButtonTap(): void {
  appNavigator.push('SearchScreen');
}

export interface MenuItem {
  label: string;
  /**
   * Returns nothing, so work an action starts is not waited for by the menu.
   */
  action: (connection: Connection) => void;
}

/**
 * The overflow menu: the catalogue's labels in its order, the last one naming what a tap on it
 * will do now.
 */
export function buildMenuItems(signedIn: boolean = isSignedIn()): MenuItem[] {
  // Labels are matched to actions by position alone. Reordering overflowMenuItems would put a
  // label on another item's action, so both must change together. The sixth label is not in this
  // list.
  const [yourFeed, feedback, bookmarks, settings, aboutUs] = strings.overflowMenuItems;
  return [
    {
      label: yourFeed,
      action: () =>
        appNavigator.push('YourFeedScreen', {
          showSkipButton: false,
          showAppBar: true,
          startup: false,
        }),
    },
    { label: feedback, action: () => appNavigator.push('FeedbackScreen') },
    {
      label: bookmarks,
      action: () => appNavigator.push('BookmarksListScreen', { newsCategory: 'bookmark' }),
    },
    { label: settings, action: () => appNavigator.push('SettingsScreen') },
    { label: aboutUs, action: () => void showInfoDialog(aboutUsTitle, strings.aboutUsText) },
    {
      label: signedIn ? signOutLabel : signInLabel,
      // One action serves both labels: _onSignOutTap asks for the sign-in state again at the tap,
      // so the label built earlier does not decide what happens.
      action: (connection) => void _onSignOutTap(connection),
    },
  ];
}

/** The main window's top bar: drawer control, logo, search, refresh and the overflow menu. */
export function MyAppBar() {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const drawer = useSidePanel();
  // The last item names what a tap does for the reader as things stand.
  const signedIn = useSignedIn();
  // Passing the hook's value instead of relying on the default argument is what rebuilds the last
  // label when the user signs in or out.
  const menu = useMemo(() => buildMenuItems(signedIn), [signedIn]);
  const [menuOpen, setMenuOpen] = useState(false);
  useBackLayer(menuOpen, () => setMenuOpen(false));
  const [, setConnected] = useState(true);
  // A ref because the connection object below is created once: its closures would keep the first
  // render's state value for good, while the ref gives the newest answer as soon as check() has
  // been awaited.
  const connected = useRef(true);
  const mounted = useMounted();

  // The lazy initialiser runs once per mount, so the object keeps its identity and choose, which
  // depends on it, stays the same function between renders.
  const [connection] = useState<Connection>(() => ({
    // Mounted is passed as a function, so it is read when the probe asks and not when the check
    // begins.
    check: () =>
      checkInternet(
        probeCallers.appBar,
        (online) => {
          // The ref changes at once, whereas the state waits for a render; isConnected() therefore
          // never depends on React having drawn again.
          connected.current = online;
          setConnected(online);
        },
        () => mounted.current,
      ),
    isConnected: () => connected.current,
  }));

  const choose = useCallback(
    (item: MenuItem) => {
      // Closing is requested before the action runs, so the menu goes away even if the action
      // throws.
      setMenuOpen(false);
      item.action(connection);
    },
    [connection],
  );

  // The bar has a minimum height and not a fixed one, so it can grow when its buttons wrap to a
  // second row. The menu keeps 8 free at the top and bottom inside the insets: in a window 800
  // high with insets of 24 and 34 it starts at 32 and is at most 800 - 24 - 34 - 16 = 726 high,
  // ending at 758, which is 8 above the bottom inset. The items are keyed by position, which works
  // because their order is fixed and the last one keeps its element when its label flips.
  return (
    <View
      testID="my-app-bar"
      role="banner"
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          minHeight: APP_BAR_HEIGHT + insets.top,
          backgroundColor: app_colors.css(app_colors.mainColor),
        },
      ]}
    >
      <IconButton
        name="menu"
        label="Open navigation menu"
        testID="drawer-button"
        tap={DRAWN_TAPS.drawer}
        onPress={drawer.open}
      />
      <View style={styles.title}>
        <Image
          source={appBarLogo}
          accessibilityRole="header"
          {...screenHeading}
          accessibilityLabel={strings.appTitle}
          {...langOf(strings.appTitle)}
          testID="app-bar-logo"
          resizeMode="contain"
          style={styles.logo}
        />
      </View>
      <IconButton
        name="search"
        label="Search"
        testID="search-button"
        onPress={_onSearchButtonTap}
      />
      <IconButton
        name="refresh"
        label="Refresh"
        testID="refresh-button"
        onPress={() => refreshPressed.send('pressed')}
      />
      <IconButton
        name="more-vert"
        label="Show menu"
        testID="menu-button"
        tap={DRAWN_TAPS.menu}
        onPress={() => setMenuOpen(true)}
      />
      <Modal
        transparent
        visible={menuOpen}
        animationType="fade"
        onRequestClose={() => setMenuOpen(false)}
        {...layerName(strings.menuLayerLabel).layer}
      >
        <View style={styles.barrier}>
          <ModalBarrier testID="menu-barrier" onPress={() => setMenuOpen(false)} />
          <View
            testID="overflow-menu"
            {...layerName(strings.menuLayerLabel).panel}
            accessibilityRole="menu"
            // In a short or zoomed window the menu scrolls rather than run off the bottom.
            style={[
              styles.menu,
              { top: insets.top + 8, maxHeight: windowHeight - insets.top - insets.bottom - 16 },
            ]}
          >
            <ScrollView testID="overflow-menu-scroll" contentContainerStyle={styles.menuItems}>
              {menu.map((item, position) => (
                <Pressable
                  {...insetFocusRing}
                  key={position}
                  accessibilityRole="menuitem"
                  testID={`menu-item-${position}`}
                  onPress={() => choose(item)}
                  style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
                >
                  <Text style={styles.menuText}>{item.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The title's flexBasis is the width counted when the row decides whether to wrap, and flexGrow
 * then gives it the space left over. The menu is placed absolutely inside the full-size barrier
 * view, and its hidden overflow clips scrolled items to the rounded corners.
 */
const styles = StyleSheet.create({
  // In a narrow or zoomed window the buttons go to a second row rather than over the logo.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    elevation: 4,
  },
  title: {
    flexGrow: 1,
    flexBasis: BAR.titleBasis,
    paddingLeft: BAR.titlePadding,
    height: BAR.button,
    justifyContent: 'center',
  },
  logo: { height: BAR.logoHeight, width: BAR.logoWidth },
  barrier: { flex: 1 },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 160,
    overflow: 'hidden',
    backgroundColor: '#fff',
    borderRadius: 4,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItems: { paddingVertical: 8 },
  menuItem: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  menuItemPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  menuText: { fontFamily: font, fontSize: withTextScale(16), color: '#000' },
});
