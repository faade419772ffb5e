import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DRAWN_TAPS } from '../../contract';
import { feedOptionNames } from '../feed/decoders';
import { tapName } from '../ui/tap_name';
import { useScreenDrawn } from '../ui/screen_drawn';
import { useFeedUpdate } from '../feed/feed_update';
import { feedQuery, queryClient } from '../feed/query_client';
import { showMessageDialog } from '../ui/dialogs';
import { Text } from '../ui/text';
import * as app_colors from '../utils/app_colors';
import { probeCallers, useInternetCheck } from '../platform/connectivity_check';
import { textFont, withTextScale } from '../utils/fonts';
import { log } from '../utils/log';
import {
  feedScreenTitle,
  feedTitleText,
  googleButtonLabel,
  hintText,
  minimumNumberOfFeeds,
  skipLabel,
} from '../utils/shared_screens';
import * as strings from '../utils/strings';
import { urls } from '../utils/urls';
import { FIRST_RUN as L, FIRST_RUN_COLOURS } from '../utils/screen_layout';
import { langOf } from '../utils/a11y';
import { BasicAppbar } from '../widgets/basic_appbar';
import { columnContent } from '../widgets/column';
import { FeedCategoryButton } from '../widgets/feed_category_button';
import { GoogleLogo } from '../widgets/google_logo';
import { signIn } from '../account/google_auth';
import { initFCM } from '../account/notifications';
import { useDocumentTitle } from '../platform/document_title';
import type { YourFeedScreenProps } from '../state/route_params';
import { appNavigator } from '../platform/navigator';
import { clearFeedSelection, feedChoice } from '../state/feed_choice';
import { userId } from '../state/session';
import { useStore } from '../state/store';

const background = require('../../assets/your_feed_screen_bg.jpg');

export const screenBgColor = app_colors.yourFeedScreenBgColor;
export const noInternetText = 'No internet available. Please connect to the internet and retry.';
/**
 * Built from the same constant the sign-in check compares with, so message and rule cannot drift
 * apart. With a minimum of 3 it reads "at least 3 fields".
 */
export const tooFewText = `Please select at least ${minimumNumberOfFeeds} fields`;
export { feedUpdatedText, feedUpdateFailedText } from '../utils/strings';
export const setFeedLabel = 'सेट करा';

/**
 * The options of this visit only: nothing is kept once the screen has gone, so a later visit
 * (offline, say) never shows the chips of an earlier one. A reply that is not an options list
 * fails the load like a lost request.
 */
function optionsQuery() {
  // The two settings come after the spread so that they win over whatever `feedQuery` brings. With
  // `gcTime` 0 the query cache drops the reply once no mounted component uses it.
  return { ...feedQuery(urls.torvaleFeeds), select: feedOptionNames, gcTime: 0 };
}

/** The personal feed selection, and the only way to sign in. */
export function YourFeedScreen(
  given: Partial<YourFeedScreenProps> & { route?: { params?: Partial<YourFeedScreenProps> } },
) {
  useDocumentTitle(feedScreenTitle);
  // Pushed as a page it gets its values as route params; placed directly, as props.
  const { route, ...direct } = given;
  const props: YourFeedScreenProps = {
    showSkipButton: false,
    showAppBar: true,
    startup: false,
    ...direct,
    ...route?.params,
  };

  // Read once per screen: a reader the backend knows by an id sets the feed, anyone else signs in.
  const [isSignedIn] = useState(() => userId() !== '');
  const chosen = useStore(feedChoice, (names) => names.length);
  const options = useQuery(optionsQuery(), queryClient);
  // Its chips are in, or their load has failed.
  useScreenDrawn('feed-choice', !options.isPending);
  const feedCategoryButtons = options.data ?? [];
  const { isConnected, _checkInternet } = useInternetCheck(probeCallers.yourFeed);
  const _setFeedButtonOnPressed = useFeedUpdate();

  useEffect(() => {
    // Nothing chosen on an earlier visit carries over, even when no chips arrive.
    clearFeedSelection();
    _checkInternet().catch((e) => log('\n\n\nfeed screen probe failed: ' + String(e) + '\n\n\n'));
    initFCM();
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const optionsError = options.error;
  useEffect(() => {
    if (optionsError) {
      log('\n\n\nfeed options (' + urls.torvaleFeeds + '): ' + String(optionsError) + '\n\n\n');
    }
  }, [optionsError]);

  function _googleSignInButtonOnPressed(): void {
    log('Number of feeds selected: ' + chosen);
    if (!isConnected) {
      void showMessageDialog(noInternetText);
      return;
    }
    if (chosen < minimumNumberOfFeeds) {
      void showMessageDialog(tooFewText);
      return;
    }
    void signIn();
  }

  const _appbar = () => (props.showAppBar ? <BasicAppbar title={strings.torvaleText} /> : null);

  const _setFeedButton = () => (
    <Pressable
      accessibilityRole="button"
      testID="set-feed-button"
      {...langOf(setFeedLabel)}
      onPress={_setFeedButtonOnPressed}
      style={({ pressed }) => [
        styles.setButton,
        { backgroundColor: app_colors.css(app_colors.mainDarkColor) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.setButtonText}>{setFeedLabel}</Text>
    </Pressable>
  );

  const _googleSignInButton = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={googleButtonLabel}
      testID="google-sign-in-button"
      {...langOf(googleButtonLabel)}
      {...tapName(DRAWN_TAPS.signIn)}
      onPress={_googleSignInButtonOnPressed}
      style={({ pressed }) => [styles.googleButton, pressed && styles.googlePressed]}
    >
      {/* The id comes with the mark itself, once it is drawn. */}
      <GoogleLogo
        size={L.signInMark}
        color={app_colors.css(FIRST_RUN_COLOURS.signInMark)}
        style={styles.googleLogo}
        testID="google-logo"
      />
      <Text style={styles.googleText}>{googleButtonLabel}</Text>
    </Pressable>
  );

  const _button = () => (isSignedIn ? _setFeedButton() : _googleSignInButton());

  const _skipButton = () =>
    props.showSkipButton ? (
      <Pressable
        accessibilityRole="button"
        testID="skip-button"
        {...langOf(skipLabel)}
        onPress={() => appNavigator.resetTo('MyApp')}
        style={styles.skip}
      >
        <Text style={styles.skipText}>{skipLabel}</Text>
      </Pressable>
    ) : null;

  return (
    <View
      testID="your-feed-screen"
      style={[styles.page, { backgroundColor: app_colors.css(screenBgColor) }]}
    >
      {_appbar()}
      <View style={styles.body} testID="your-feed-background">
        {/* Cut to the screen's shape rather than stretched to it, and asked for at once. */}
        <Image
          source={background}
          contentFit="cover"
          priority="high"
          loading="eager"
          style={StyleSheet.absoluteFill}
          // A picture only to look at: the web image reads its empty alt from the label.
          accessibilityLabel=""
        />
        <ScrollView role="main" contentContainerStyle={[columnContent, styles.column]}>
          <Text accessibilityRole="header" style={styles.title}>
            {feedTitleText}
          </Text>
          <Text style={styles.hint} {...langOf(hintText)}>
            {hintText}
          </Text>
          {/* Busy until the options are in or have failed: the page drawn before the app waits for it. */}
          <View style={styles.chips} testID="feed-category-buttons" aria-busy={options.isPending}>
            {feedCategoryButtons.map((title, i) => (
              <FeedCategoryButton key={i} title={title} testID={`feed-category-${i}`} />
            ))}
          </View>
          <View style={styles.actions}>{_button()}</View>
          {_skipButton()}
        </ScrollView>
      </View>
    </View>
  );
}

const white = app_colors.css(FIRST_RUN_COLOURS.text);

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The background picture is drawn at its own size; it must not widen the page.
  body: { flex: 1, overflow: 'hidden' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: L.padding },
  title: {
    ...textFont,
    color: white,
    fontSize: withTextScale(L.titleSize),
    textAlign: 'center',
    marginBottom: L.titleBelow,
  },
  hint: {
    ...textFont,
    color: white,
    fontSize: withTextScale(L.hintSize),
    textAlign: 'center',
    marginBottom: L.hintBelow,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  actions: { marginTop: L.actionsAbove, alignItems: 'center' },
  setButton: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4, elevation: 2 },
  setButtonText: { ...textFont, color: '#fff', fontSize: withTextScale(18) },
  pressed: { opacity: 0.8 },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: L.signInHeight,
    paddingHorizontal: L.signInPaddingX,
    borderRadius: L.signInRadius,
    backgroundColor: app_colors.css(FIRST_RUN_COLOURS.signIn),
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: L.signInShadow.alpha,
    shadowRadius: L.signInShadow.blur,
    shadowOffset: { width: 0, height: L.signInShadow.y },
  },
  googlePressed: { backgroundColor: app_colors.css(FIRST_RUN_COLOURS.signInPressed) },
  googleLogo: { marginRight: L.signInMarkGap },
  googleText: {
    ...textFont,
    color: app_colors.css(FIRST_RUN_COLOURS.signInText),
    fontSize: withTextScale(L.signInTextSize),
    fontWeight: '500',
  },
  skip: { marginTop: L.skipAbove, padding: L.skipPadding, backgroundColor: 'transparent' },
  skipText: {
    ...textFont,
    color: white,
    fontStyle: 'italic',
    fontSize: withTextScale(L.skipTextSize),
  },
});
