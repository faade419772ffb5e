/*
 * Builds the app's side drawer and the actions behind its entries. The frame hands the drawer
 * content to a side panel as a ready element, and the content reaches that panel through a hook so
 * that it can close it. Entries that lead to a page go through one callback, which closes the
 * panel and then pushes the page. Sharing and rating use plain module functions instead, which
 * call the platform and write a failure to the log.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Image, Linking, ScrollView, StyleSheet, View } from 'react-native';

import { share } from '../platform/share';
import type { PageArgs } from '../state/route_params';
import { Text } from '../ui/text';
import { english, headingLevel, langOf } from '../utils/a11y';
import * as app_colors from '../utils/app_colors';
import { log } from '../utils/log';
import * as strings from '../utils/strings';
import { LabelledButton, type IconName } from './icon_button';
import { SidePanel, useSidePanel } from './side_panel';
import { storePageAddress } from './store_page';
import { MaterialIcon } from './material_icon';
import { withTextScale } from '../utils/fonts';
import { appNavigator } from '../platform/navigator';
import { useLastUpdated } from '../state/last_updated';
import { EditionControl } from './edition_control';

/**
 * The bundler resolves this call while building, so the path has to stay a literal string.
 */
const drawerLogo = require('../../assets/torvale_logo.png');
const font = 'MavenPro_400Regular';

/** The main window's side drawer over `children`; its content is made the first time it opens. */
export function DrawerFrame({ children }: { children: ReactNode }) {
  // NavigationDrawer runs where SidePanel renders this element, not here, so its useSidePanel call
  // is made from inside the panel.
  return (
    <SidePanel
      panel={<NavigationDrawer />}
      label={strings.drawerLayerLabel}
      backgroundColor={app_colors.css(app_colors.navDrawerLightColor)}
      testID="drawer"
    >
      {children}
    </SidePanel>
  );
}

/** Opens the share sheet with the app's invitation; a browser without one shares nothing. */
export function _shareThisAppOnTap(): void {
  // The tap handler returns nothing, so a rejection has to be caught here; no caller could see it.
  share()
    .shareText(strings.shareThisAppText())
    .catch((e) => log('share this app: ' + String(e)));
}

/**
 * Opens the store page through the system's link handling and leaves the drawer as it is. A link
 * that cannot be opened is only logged, and the user sees no message.
 */
export function _rateThisAppOnTap(): void {
  Linking.openURL(storePageAddress()).catch((e) => log('rate this app: ' + String(e)));
}

/**
 * One region row: `position` goes into the test id, `label` is both the row's text and the title
 * of the opened page, and `region` is the route parameter. `region` is also the React key, so it
 * must be unique in the list.
 */
interface RegionEntry {
  position: number;
  label: string;
  region: string;
}

/**
 * With memo, a row whose props are unchanged is skipped when the drawer renders again, for
 * instance the share row, whose handler is a module function.
 */
const Entry = memo(function Entry({
  label,
  testID,
  onPress,
  icon,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * Without an icon the label starts at the row's padding of 16; with one, the styles put it at 16
   * + 24 + 32 = 72.
   */
  icon?: IconName;
}) {
  return (
    <LabelledButton
      label={label}
      testID={testID}
      onPress={onPress}
      style={styles.entry}
      pressedStyle={styles.entryPressed}
    >
      {icon && (
        <MaterialIcon name={icon} size={24} color="rgba(0, 0, 0, 0.54)" style={styles.icon} />
      )}
      <Text style={styles.entryText}>{label}</Text>
    </LabelledButton>
  );
});

/**
 * The drawer's content: when the news was last loaded, saving today's paper, the regions, breaking
 * news and videos, and sharing and rating the app.
 */
export function NavigationDrawer() {
  const updatedAt = useLastUpdated();
  const drawer = useSidePanel();
  // Built once per mount by pairing two parallel arrays by index, so both need the same order and
  // length. The label at position 2 takes regionCategories[2] and gets the test id
  // drawer-region-2.
  const [regionEntries] = useState<RegionEntry[]>(() =>
    strings.regions.map((label, position) => ({
      position,
      label,
      region: strings.regionCategories[position],
    })),
  );

  // The rest tuple keeps a page name and its parameters together for type checking, so pages
  // without parameters can be opened by name alone.
  const openPage = useCallback(
    (...page: PageArgs) => {
      // Nothing else in this component closes the panel, so page entries depend on this call
      // before the push.
      drawer.close();
      appNavigator.push(...page);
    },
    [drawer],
  );

  // React elements are immutable, so this one can be placed at all three separators.
  const divider = <View style={[styles.divider, { backgroundColor: 'rgba(0, 0, 0, 0.12)' }]} />;
  const lastUpdated = { color: app_colors.css(app_colors.textLastUpdatedColor) };

  // The Text holding a single space takes up one line in the small font, as a gap under the logo.
  return (
    <ScrollView testID="navigation-drawer" role="navigation" style={styles.fill}>
      <View style={styles.header}>
        <Image
          source={drawerLogo}
          accessibilityLabel={strings.appTitle}
          {...langOf(strings.appTitle)}
          resizeMode="contain"
          style={styles.logo}
        />
        <Text style={styles.lastUpdated}> </Text>
        <Text style={[styles.lastUpdated, lastUpdated]} {...english}>
          News last updated at:
        </Text>
        <Text
          style={[styles.lastUpdated, lastUpdated]}
          testID="drawer-last-updated"
          {...langOf(updatedAt)}
        >
          {updatedAt}
        </Text>
      </View>
      <EditionControl />
      {divider}
      <View testID="drawer-regions">
        {regionEntries.map((r) => (
          <Entry
            key={r.region}
            label={r.label}
            testID={`drawer-region-${r.position}`}
            onPress={() => openPage('RegionalWindow', { region: r.region, title: r.label })}
          />
        ))}
      </View>
      {divider}
      <Entry
        label={strings.breakingText}
        testID="drawer-breaking"
        onPress={() => openPage('BreakingNewsScreen')}
      />
      <Entry
        label={strings.videoText}
        testID="drawer-videos"
        onPress={() => openPage('VideosScreen')}
      />
      {divider}
      <Text
        accessibilityRole="header"
        {...headingLevel(2)}
        {...english}
        style={[styles.helpUs, { color: app_colors.css(app_colors.textHelpUsToGrowColor) }]}
      >
        Help us to grow
      </Text>
      <Entry
        label="Share this app"
        testID="drawer-share"
        icon="share"
        onPress={_shareThisAppOnTap}
      />
      <Entry label="Rate this app" testID="drawer-rate" icon="star" onPress={_rateThisAppOnTap} />
    </ScrollView>
  );
}

/**
 * These sizes are computed once, when the module loads, so withTextScale is not called again on
 * later renders. The header has a minimum height rather than a fixed one, which lets larger text
 * push it taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { minHeight: 180, backgroundColor: '#fff', padding: 16, justifyContent: 'center' },
  logo: { alignSelf: 'center', width: 90, height: 90 },
  lastUpdated: {
    fontFamily: font,
    fontSize: withTextScale(13),
    fontStyle: 'italic',
    textAlign: 'left',
  },
  entry: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  entryPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  icon: { marginRight: 32 },
  entryText: { fontFamily: font, fontSize: withTextScale(14), color: '#000' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  helpUs: {
    fontFamily: font,
    fontSize: withTextScale(15),
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
