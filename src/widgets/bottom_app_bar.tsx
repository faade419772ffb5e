/*
 * Draws the reader's toolbar and keeps its speaker button in step with the speech engine. A tap
 * flips isSpeaking at once and starts or stops speech; the callbacks registered on mount then
 * confirm or correct that state. Unmounting stops speech that is still playing. The other buttons
 * act on the reader handle, the dialogs or the shared scheme and keep no state here.
 */
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { categoryOf } from '../feed/categories';
import { toasts } from '../platform/toasts';
import { dialogs } from '../ui/dialogs';
import * as app_colors from '../utils/app_colors';
import { log } from '../utils/log';
import { spokenText } from '../utils/spoken_text';
import { articleShareText, shareButtonOnTap } from '../platform/share_news';
import * as strings from '../utils/strings';
import { BookmarkButton, defaultIconColor } from './bookmark_button';
import type { ReaderHandle } from './reader_handle';
import { FONT_DIALOG_ELEVATION, FontSizeSliderDialog } from './font_size_slider_dialog';
import { IconButton } from './icon_button';
import { hearSpeech, speechState, speak, stopSpeaking } from '../platform/speech_session';
import { toggleScheme, useScheme } from '../state/theme';

export const TOOLBAR_HEIGHT = 56;
/**
 * Worked out once when the module loads, so the icons keep this colour in both schemes.
 */
const toolbarIconColor = app_colors.css(defaultIconColor);

/**
 * The reader's toolbar: bookmark, share, read aloud, font size and colour scheme. The toolbar
 * shown last receives the speech engine's events.
 */
export function MyBottomAppBar({ reader }: { reader: ReaderHandle }) {
  const [isSpeaking, setIsSpeaking] = useState(false);
  // Speech events can arrive after the toolbar has gone; the callbacks check this before they
  // touch its state.
  const mounted = useRef(true);
  const { newsCard } = reader;
  const scheme = useScheme();

  useEffect(() => {
    // Set again on every mount because React's Strict Mode runs the effect, its cleanup and the
    // effect again in development; the ref would otherwise stay false and the button would ignore
    // all events.
    mounted.current = true;
    hearSpeech({
      onStart: () => {
        if (mounted.current) setIsSpeaking(true);
      },
      onDone: () => {
        if (mounted.current) setIsSpeaking(false);
      },
      onError: (message) => {
        log('speech error: ' + message);
        // Stands outside the mounted check, so the reader is told even if the toolbar has closed.
        // Other errors are only logged.
        if (message === strings.noVoiceText) toasts().show(strings.noVoiceText);
        // Speech has ended, so the button must not keep offering to stop it.
        if (mounted.current) setIsSpeaking(false);
      },
    });
    return () => {
      // Cleared before stopping, so an event caused by the stop no longer sets state.
      mounted.current = false;
      // Asks the speech session and not isSpeaking: with an empty dependency list this cleanup
      // still holds the first render's value, which is false.
      if (speechState() === 'playing') {
        void stopSpeaking().catch((e) => log('stopTts failed: ' + String(e)));
      }
    };
  }, []);

  const _speak = () => {
    const text = spokenText(reader.articleShortHeading, reader.articleText);
    void speak(text).catch((e) => log('speakTts failed: ' + String(e)));
  };

  const _stop = () => {
    void stopSpeaking().catch((e) => log('stopTts failed: ' + String(e)));
  };

  const _textToSpeechButtonOnTap = () => {
    // The new state is kept in a local because isSpeaking does not change until the next render:
    // from false, speaking is true and _speak runs.
    const speaking = !isSpeaking;
    setIsSpeaking(speaking);
    if (speaking) _speak();
    else _stop();
  };

  const _shareButtonOnTap = () => {
    log(newsCard.imageUrl);
    const text = articleShareText(reader.articleShortHeading, reader.articleId);
    void shareButtonOnTap(text, newsCard.imageUrl);
  };

  const _fontSizeButtonOnTap = () => {
    void dialogs.show({
      title: 'Font size',
      actions: [],
      content: <FontSizeSliderDialog />,
      elevation: FONT_DIALOG_ELEVATION,
    });
  };

  const _changeColorSchemeButtonOnTap = () => toggleScheme();

  // The zero-width view still counts as an item for space-evenly. In a bar 360 wide, the four
  // 48-wide buttons leave 168, shared over six gaps of 28; without the view there would be five
  // gaps of 33.6.
  const _placeBookmarkIconButton = () =>
    !categoryOf(newsCard.category).bookmarkable ? (
      <View style={styles.noButton} testID="toolbar-no-bookmark" />
    ) : (
      <View style={styles.slot}>
        <BookmarkButton newsId={newsCard.newsId} testID="toolbar-bookmark" />
      </View>
    );

  // Rebuilt on each render, so the speaker's icon, name, testID and handler all follow the current
  // isSpeaking.
  const buttons: ComponentProps<typeof IconButton>[] = [
    { name: 'share', label: 'Share', testID: 'toolbar-share', onPress: _shareButtonOnTap },
    {
      name: isSpeaking ? 'volume-up' : 'volume-off',
      label: isSpeaking ? 'Stop reading aloud' : 'Read aloud',
      testID: isSpeaking ? 'toolbar-speaker-on' : 'toolbar-speaker-off',
      onPress: _textToSpeechButtonOnTap,
    },
    {
      name: 'font-download',
      label: 'Font size',
      testID: 'toolbar-font-size',
      onPress: _fontSizeButtonOnTap,
    },
    {
      name: 'brightness-2',
      // A toggle of the dark scheme, so a screen reader says which scheme is on.
      label: 'Dark scheme',
      pressed: scheme === 'dark',
      testID: 'toolbar-scheme',
      onPress: _changeColorSchemeButtonOnTap,
    },
  ];

  return (
    <View
      testID="bottom-app-bar"
      style={[styles.bar, { backgroundColor: app_colors.css(app_colors.bottomNavigationColor) }]}
    >
      {_placeBookmarkIconButton()}
      {buttons.map((button, position) => (
        // By position: the speaker button stays one element when it flips.
        <IconButton key={position} color={toolbarIconColor} style={styles.button} {...button} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    elevation: 8,
  },
  slot: { alignItems: 'center', justifyContent: 'center' },
  noButton: { width: 0 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
