import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { TAB_CATEGORIES } from '../feed/categories';
import { hiddenSubtree } from '../ui/focus';
import { langOf } from '../utils/a11y';
import * as strings from '../utils/strings';
import { nameTabList } from './tab_list_name';
import { useReducedMotion } from '../utils/reduced_motion';
import { useDocumentTitle } from '../platform/document_title';
import * as app_colors from '../utils/app_colors';
import { NewsCardList } from './news_card_list';
import { useSidewaysDrag } from './sideways_drag';
import { TabStripItem } from './tab_strip_item';
import { HoldTabSwipes } from './tab_swipe_hold';
import { tabsPagerStyle } from './tabs_pager_style';
import { withTextScale } from '../utils/fonts';
import { currentTabs } from '../state/tabs';
import { listOwner } from '../state/list_owner';
import { TABS } from '../utils/screen_layout';

export interface TabPage {
  /** Stable per position, so a page keeps its list while the view lives. */
  key: string;
  position: number;
  title: string;
  url: string;
  newsCategory: string;
}

/** The page for one catalogue label (English key or Marathi label); a label outside the table is a catalogue error. */
export function tabPageFor(label: string, position: number): TabPage {
  const row = TAB_CATEGORIES.find((r) => r.english === label || r.label === label);
  if (!row) throw new Error(`tab catalogue holds a label with no page: ${JSON.stringify(label)}`);
  return {
    key: `tab-${position}-${row.key}`,
    position,
    title: label,
    url: row.listAddress(listOwner()),
    newsCategory: row.key,
  };
}

/** One page per label, in catalogue order. */
export function tabPages(labels: readonly string[]): TabPage[] {
  return labels.map(tabPageFor);
}

/** How far (part of the width) a mouse drag must go to turn the tab, unless flicked. */
const DRAG_SHARE = 0.2;
const dragKinds = ['mouse'] as const;

const TabPageView = memo(function TabPageView({
  page,
  last,
  shown,
  turn,
}: {
  page: TabPage;
  last: number;
  /** The page on screen; the others stay built but out of reach of Tab and screen readers. */
  shown: boolean;
  turn: (to: number) => void;
}) {
  const { width } = useWindowDimensions();
  const node = useRef<View>(null);
  const [shift] = useState(() => new Animated.Value(0));
  // Fingers have the pager's own swipe; a mouse drag moves the page and turns it on release.
  useSidewaysDrag(
    node,
    { kinds: dragKinds },
    {
      onMove: (dx) => {
        const open = (dx > 0 && page.position > 0) || (dx < 0 && page.position < last);
        shift.setValue(open ? dx : dx / 4);
      },
      onRelease: (dx, vx) => {
        shift.setValue(0);
        if (Math.abs(dx) > width * DRAG_SHARE || Math.abs(vx) > 0.3) {
          turn(page.position + (dx < 0 ? 1 : -1));
        }
      },
    },
  );
  return (
    <Animated.View
      ref={node}
      style={[styles.fill, { transform: [{ translateX: shift }] }]}
      testID={`tab-page-${page.position}`}
      // A fixed role: on the web it picks the element, and a changing one would remount the list.
      role="tabpanel"
      aria-label={page.title}
      {...langOf(page.title)}
      {...hiddenSubtree(!shown)}
    >
      <NewsCardList url={page.url} newsCategory={page.newsCategory} />
    </Animated.View>
  );
});

const tabStyle = { width: 'auto' as const, paddingHorizontal: TABS.paddingX };

/**
 * The category tabs: a scrolling strip above swipeable pages, one news list each. The catalogue is
 * read once, when the view is made; pages are built the first time they are shown and then kept.
 */
export function TabsView({
  tab,
  onTabChange,
}: {
  /** The category key of the tab to show; none, or one not in the catalogue, is the first. */
  tab?: string;
  /** Told the key of each tab turned to, none for the first. */
  onTabChange?: (key: string | undefined) => void;
}) {
  const [pages] = useState(() => tabPages(currentTabs()));
  const [options] = useState(() =>
    Object.fromEntries(
      pages.map((p, i) => [p.key, { testID: `tab-${i}`, labelStyle: styles.label }]),
    ),
  );
  const indexOf = (key: string | undefined) =>
    Math.max(
      0,
      pages.findIndex((p) => p.newsCategory === key),
    );
  const [index, setIndex] = useState(() => indexOf(tab));
  // A tab asked for from outside (an address) is shown as it changes.
  const [askedTab, setAskedTab] = useState(tab);
  if (tab !== askedTab) {
    setAskedTab(tab);
    setIndex(indexOf(tab));
  }
  const [held, setHeld] = useState(false);
  const view = useRef<View>(null);
  const reducedMotion = useReducedMotion();
  // The first tab is the app's home page, named by the app alone.
  useDocumentTitle(index === 0 ? undefined : pages[index]?.title);
  useEffect(() => nameTabList(view.current, strings.tabListLabel), []);
  const { width } = useWindowDimensions();
  const last = pages.length - 1;
  const keyAt = useCallback((i: number) => (i === 0 ? undefined : pages[i].newsCategory), [pages]);
  const told = useRef(onTabChange);
  useEffect(() => {
    told.current = onTabChange;
  });
  const select = useCallback(
    (to: number) => {
      setIndex(to);
      told.current?.(keyAt(to));
    },
    [keyAt],
  );
  const turn = useCallback((to: number) => select(Math.max(0, Math.min(last, to))), [last, select]);
  // A tab key the catalogue does not hold leaves the address for the first tab.
  useEffect(() => {
    if (keyAt(index) !== tab) told.current?.(keyAt(index));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabPage }) => (
      <TabPageView page={route} last={last} shown={route.position === index} turn={turn} />
    ),
    [last, turn, index],
  );

  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<TabPage> }) => (
      <TabBar
        {...props}
        testID="tab-strip"
        scrollEnabled
        tabStyle={tabStyle}
        style={{ backgroundColor: app_colors.css(app_colors.tabColor) }}
        indicatorStyle={{
          backgroundColor: app_colors.css(app_colors.mainColor),
          height: TABS.indicator,
        }}
        activeColor={app_colors.css(app_colors.tabLabelColor)}
        inactiveColor={app_colors.css(app_colors.tabUnselectedLabelColor)}
        options={options}
        renderTabBarItem={({ key, ...item }) => <TabStripItem key={key} {...item} />}
      />
    ),
    [options],
  );

  return (
    // Pages kept off screen are inert, so only the one shown is in the landmark.
    <View style={styles.fill} testID="tabs-view" role="main" ref={view}>
      <HoldTabSwipes.Provider value={setHeld}>
        <TabView
          navigationState={{ index, routes: pages }}
          swipeEnabled={!held}
          // With less motion asked for, a chosen tab's page is there at once.
          animationEnabled={!reducedMotion}
          onIndexChange={select}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          initialLayout={{ width }}
          lazy
          pagerStyle={tabsPagerStyle}
          style={styles.fill}
        />
      </HoldTabSwipes.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { fontFamily: 'MavenPro_400Regular', fontSize: withTextScale(TABS.textSize) },
});
