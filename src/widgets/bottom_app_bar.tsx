import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { categoryOf } from '../feed/categories';
import { toasts } from '../platform/toasts';
import { dialogs } from '../ui/dialogs';
import * as app_colors from '../utils/app_colors';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { SharedPrefs } from '../utils/shared_prefs';
import { spokenText } from '../utils/spoken_text';
import * as strings from '../utils/strings';
import { articleShareText, shareButtonOnTap } from '../utils/util_funcs';
import { BookmarkButton, defaultIconColor } from './bookmark_button';
import type { ReaderHandle } from './detailed_news_window';
import { FONT_DIALOG_ELEVATION, FontSizeSliderDialog } from './font_size_slider_dialog';
import { IconButton } from './icon_button';

export const TOOLBAR_HEIGHT = 56;
const toolbarIconColor = app_colors.css(defaultIconColor);

/**
 * The reader's toolbar: bookmark, share, read aloud, font size and colour scheme. The toolbar
 * shown last receives the speech engine's events.
 */
export function MyBottomAppBar({ reader }: { reader: ReaderHandle }) {
  const [isSpeaking, setIsSpeaking] = useState(false);
  const mounted = useRef(true);
  const { newsCard } = reader;

  useEffect(() => {
    mounted.current = true;
    globals.setTtsStartHandler(() => {
      globals.ttsState = 'playing';
      if (mounted.current) setIsSpeaking(true);
    });
    globals.setTtsCompletionHandler(() => {
      globals.ttsState = 'stopped';
      if (mounted.current) setIsSpeaking(false);
    });
    globals.setTtsErrorHandler((message) => {
      log('\n\n\nspeech error: ' + message + '\n\n\n');
      if (message === strings.noVoiceText) toasts().show(strings.noVoiceText);
      globals.ttsState = 'stopped';
      // Speech has ended, so the button must not keep offering to stop it.
      if (mounted.current) setIsSpeaking(false);
    });
    return () => {
      mounted.current = false;
      if (globals.ttsState === 'playing') {
        void globals.stopTts().catch((e) => log('\n\n\nstopTts failed: ' + String(e) + '\n\n\n'));
      }
    };
  }, []);

  const _speak = () => {
    const text = spokenText(reader.articleShortHeading, reader.articleText);
    void globals.speakTts(text).catch((e) => log('\n\n\nspeakTts failed: ' + String(e) + '\n\n\n'));
  };

  const _stop = () => {
    void globals.stopTts().catch((e) => log('\n\n\nstopTts failed: ' + String(e) + '\n\n\n'));
  };

  const _textToSpeechButtonOnTap = () => {
    const speaking = !isSpeaking;
    setIsSpeaking(speaking);
    if (speaking) _speak();
    else _stop();
  };

  const _shareButtonOnTap = () => {
    log('\n\n\n' + newsCard.imageUrl + '\n\n\n');
    const text = articleShareText(reader.articleShortHeading, reader.articleId);
    void shareButtonOnTap(text, newsCard.imageUrl);
  };

  const _fontSizeButtonOnTap = () => {
    void dialogs.show({
      title: 'Font size',
      actions: [],
      content: <FontSizeSliderDialog reader={reader} />,
      elevation: FONT_DIALOG_ELEVATION,
    });
  };

  const _changeColorSchemeButtonOnTap = () => {
    reader.changeColorScheme();
    SharedPrefs.toggleTheme();
  };

  const _placeBookmarkIconButton = () =>
    !categoryOf(newsCard.category).bookmarkable ? (
      <View style={styles.noButton} testID="toolbar-no-bookmark" />
    ) : (
      <View style={styles.slot}>
        <BookmarkButton newsId={newsCard.newsId} testID="toolbar-bookmark" />
      </View>
    );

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
      pressed: SharedPrefs.currentTheme === 'dark',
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
