import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Application from 'expo-application';
import * as StoreReview from 'expo-store-review';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  Image,
  Linking,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { share } from '../platform/share';
import type { PageArgs } from '../routes/route_params';
import * as app_colors from '../utils/app_colors';
import { settings } from '../utils/config';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import * as strings from '../utils/strings';

const drawerLogo = require('../../assets/torvale_logo.png');

export interface DrawerControl {
  isOpen: boolean;
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl>({
  isOpen: false,
  open: () => {},
  close: () => {},
});

/** The side drawer of the screen around the caller. */
export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

/** Width of the strip along the leading edge where a swipe opens the drawer. */
export const EDGE_WIDTH = 20;
const SLIDE_MS = 250;
const font = 'MavenPro_400Regular';
const SCRIM_OPACITY = 0.54;

/**
 * A move that began in the edge strip and goes mostly towards the screen. Where it began is
 * worked out from where it is now: the gesture's own start is only set once it is granted.
 */
export function opensFromEdge(g: { moveX: number; dx: number; dy: number }): boolean {
  return g.moveX - g.dx < EDGE_WIDTH && g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy);
}

function panelWidthFor(screenWidth: number): number {
  return Math.max(0, Math.min(304, screenWidth - 56));
}

/** The panel's position, 0 closed to 1 open, followed by gestures and animations alike. */
class DrawerMotion {
  readonly progress = new Animated.Value(0);
  private value = 0;
  private width = 1;

  /** `shown` hears whether the panel is now open or closed. */
  constructor(private readonly shown: (open: boolean) => void) {
    this.progress.addListener(({ value }) => (this.value = value));
  }

  setWidth(width: number): void {
    this.width = Math.max(1, width);
  }

  private follow(fraction: number): void {
    this.progress.setValue(Math.max(0, Math.min(1, fraction)));
  }

  private settle(velocity: number): void {
    this.slide(velocity > 0.3 || (velocity > -0.3 && this.value > 0.5) ? 1 : 0);
  }

  slide(to: 0 | 1): void {
    this.shown(to === 1);
    Animated.timing(this.progress, {
      toValue: to,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  /** From the leading edge: asked before the content on every move, so a tap there still reaches what is under it. */
  readonly edge = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => opensFromEdge(g),
    onPanResponderMove: (_, g) => this.follow(g.dx / this.width),
    onPanResponderRelease: (_, g) => this.settle(g.vx),
    onPanResponderTerminate: (_, g) => this.settle(g.vx),
  });

  /** On the open panel: a swipe back towards the edge. */
  readonly back = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderMove: (_, g) => this.follow(1 + g.dx / this.width),
    onPanResponderRelease: (_, g) => this.settle(g.vx),
    onPanResponderTerminate: (_, g) => this.settle(g.vx),
  });
}

/**
 * A side panel that slides over `children`, opened by `useDrawer().open()` or a swipe from the
 * leading edge, closed by a tap beside it, a swipe back, the back button or `close()`. Its
 * content is made the first time it opens.
 */
export function DrawerFrame({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const panelWidth = panelWidthFor(width);
  const [isOpen, setOpen] = useState(false);
  const [made, setMade] = useState(false);
  const [motion] = useState(
    () =>
      new DrawerMotion((open) => {
        setOpen(open);
        if (open) setMade(true);
      }),
  );

  useEffect(() => motion.setWidth(panelWidth), [motion, panelWidth]);

  const control = useMemo<DrawerControl>(
    () => ({
      isOpen,
      open: () => motion.slide(1),
      close: () => motion.slide(0),
    }),
    [isOpen, motion],
  );

  useEffect(() => {
    if (!isOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      control.close();
      return true;
    });
    return () => sub.remove();
  }, [isOpen, control]);

  const translateX = motion.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-panelWidth, 0],
  });
  const scrim = motion.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, SCRIM_OPACITY],
  });

  return (
    <DrawerContext.Provider value={control}>
      <View style={styles.fill} {...(isOpen ? {} : motion.edge.panHandlers)}>
        <View
          style={styles.fill}
          importantForAccessibility={isOpen ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={isOpen}
        >
          {children}
        </View>
        <Animated.View
          pointerEvents={isOpen ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}
        >
          <Pressable
            testID="drawer-scrim"
            accessibilityLabel="Close navigation menu"
            style={styles.fill}
            onPress={control.close}
          />
        </Animated.View>
        <Animated.View
          testID="drawer-panel"
          accessibilityViewIsModal={isOpen}
          aria-hidden={!isOpen}
          pointerEvents={isOpen ? 'auto' : 'none'}
          style={[
            styles.panel,
            {
              width: panelWidth,
              backgroundColor: app_colors.css(app_colors.navDrawerLightColor),
              transform: [{ translateX }],
            },
          ]}
          {...motion.back.panHandlers}
        >
          {made && drawer}
        </Animated.View>
      </View>
    </DrawerContext.Provider>
  );
}

/** Opens the share sheet with the app's invitation; a browser without one shares nothing. */
export function _shareThisAppOnTap(): void {
  share()
    .shareText(strings.shareThisAppText())
    .catch((e) => log('\n\n\nshare this app: ' + String(e) + '\n\n\n'));
}

/** The store page of the running app: the store's own address on a phone, the store link in a browser. */
export function storePageAddress(): string {
  if (Platform.OS === 'web') return settings().storeLink;
  const configured = StoreReview.storeUrl();
  if (configured) return configured;
  if (Platform.OS === 'android' && Application.applicationId) {
    return 'market://details?id=' + encodeURIComponent(Application.applicationId);
  }
  return settings().storeLink;
}

export function _rateThisAppOnTap(): void {
  Linking.openURL(storePageAddress()).catch((e) =>
    log('\n\n\nrate this app: ' + String(e) + '\n\n\n'),
  );
}

interface RegionEntry {
  position: number;
  label: string;
  region: string;
}

const Entry = memo(function Entry({
  label,
  testID,
  onPress,
  icon,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  icon?: keyof typeof MaterialIcons.glyphMap;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      {icon && (
        <MaterialIcons name={icon} size={24} color="rgba(0, 0, 0, 0.54)" style={styles.icon} />
      )}
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
});

/**
 * The drawer's content: when the news was last loaded, the regions, breaking news and videos,
 * and sharing and rating the app.
 */
export function NavigationDrawer() {
  const drawer = useDrawer();
  const [regionEntries] = useState<RegionEntry[]>(() =>
    strings.regions.map((label, position) => ({
      position,
      label,
      region: strings.regionCategories[position],
    })),
  );

  const openPage = useCallback(
    (...page: PageArgs) => {
      drawer.close();
      globals.globalNavigator.push(...page);
    },
    [drawer],
  );

  const divider = <View style={[styles.divider, { backgroundColor: 'rgba(0, 0, 0, 0.12)' }]} />;
  const lastUpdated = { color: app_colors.css(app_colors.textLastUpdatedColor) };

  return (
    <ScrollView testID="navigation-drawer" style={styles.fill}>
      <View style={styles.header}>
        <Image
          source={drawerLogo}
          accessibilityLabel={strings.appTitle}
          resizeMode="contain"
          style={styles.logo}
        />
        <Text style={styles.lastUpdated}> </Text>
        <Text style={[styles.lastUpdated, lastUpdated]}>News last updated at:</Text>
        <Text style={[styles.lastUpdated, lastUpdated]} testID="drawer-last-updated">
          {globals.currentDateTime}
        </Text>
      </View>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: '#000' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 16 },
  header: { height: 180, backgroundColor: '#fff', padding: 16, justifyContent: 'center' },
  logo: { alignSelf: 'center', width: 90, height: 90 },
  lastUpdated: { fontFamily: font, fontSize: 13, fontStyle: 'italic', textAlign: 'left' },
  entry: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  entryPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  icon: { marginRight: 32 },
  entryText: { fontFamily: font, fontSize: 14, color: '#000' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  helpUs: { fontFamily: font, fontSize: 15, paddingHorizontal: 16, paddingVertical: 12 },
});
