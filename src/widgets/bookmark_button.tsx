import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { dialogs } from '../ui/dialogs';
import { css } from '../utils/app_colors';
import { BroadcastChannel, globals } from '../utils/globals';
import { postForm } from '../utils/http_client';
import { log } from '../utils/log';
import { urls } from '../utils/urls';

export const signInPromptTitle = 'आपण साइन इन केलेले नाही';
export const bookmarkedIconColor = 0xfff44336;
/** The toolkit's default icon colour; cards are light in both schemes. */
export const defaultIconColor = 0xde000000;

/**
 * Told the id whose entries in `globals.bookmarkedNewsIds` changed, so every button showing that
 * item follows at once; memoized cards are not rebuilt otherwise.
 */
export const bookmarkIdsChanged = new BroadcastChannel<string>();

/** The prompt for a user who is not signed in; signing in happens on the feed selection screen. */
export function showSignInPrompt(): Promise<void> {
  return dialogs.show({
    title: signInPromptTitle,
    titleFontSize: 18,
    actions: [
      { label: 'रद्द करा', onPress: () => dialogs.closeTop() },
      {
        label: 'साइन इन करा',
        onPress: () => {
          dialogs.closeTop();
          globals.globalNavigator.push('YourFeedScreen', {
            showSkipButton: false,
            showAppBar: true,
            startup: false,
          });
        },
      },
    ],
  });
}

function removeEvery(ids: string[], id: string): number {
  let removed = 0;
  for (let i = ids.indexOf(id); i >= 0; i = ids.indexOf(id)) {
    ids.splice(i, 1);
    removed++;
  }
  return removed;
}

/**
 * The bookmark toggle: the device's record and the icon change first, then the backend is told.
 * A request that fails, or that the backend refuses (status 400 or more), undoes the local change.
 * `show` is given the state the button should show now.
 */
export async function toggleBookmark(
  newsId: string,
  isBookmarked: boolean,
  show: (bookmarked: boolean) => void = () => {},
): Promise<void> {
  if (!globals.isSignedIn) {
    void showSignInPrompt();
    return;
  }
  const ids = globals.bookmarkedNewsIds;
  let address: string;
  let undo: () => void;
  if (isBookmarked) {
    const removed = removeEvery(ids, newsId);
    undo = () => {
      for (let i = 0; i < removed; i++) ids.push(newsId);
    };
    address = urls.torvaleRemoveBookmark;
    show(false);
  } else {
    ids.push(newsId);
    undo = () => {
      const i = ids.lastIndexOf(newsId);
      if (i >= 0) ids.splice(i, 1);
    };
    address = urls.torvaleMakeBookmark;
    show(true);
  }
  bookmarkIdsChanged.send(newsId);

  let accepted = false;
  try {
    const reply = await postForm(address, [
      ['user_id', globals.userId],
      ['news_id', newsId],
    ]);
    accepted = reply.status < 400;
  } catch (e) {
    log('\n\n\nbookmark request failed: ' + String(e) + '\n\n\n');
  }
  if (accepted) return;
  undo();
  show(ids.includes(newsId));
  bookmarkIdsChanged.send(newsId);
}

/** The bookmark icon button of one item; filled red while the item is bookmarked. */
export const BookmarkButton = memo(function BookmarkButton({
  newsId,
  testID = 'bookmark-button',
}: {
  newsId: string;
  testID?: string;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const stop = bookmarkIdsChanged.listen((id) => {
      if (id === newsId && mounted.current) rebuild();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [newsId]);

  // Read at every build: a bookmark made elsewhere shows here too.
  const isBookmarked = globals.bookmarkedNewsIds.includes(newsId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Bookmark"
      accessibilityState={{ selected: isBookmarked }}
      aria-selected={isBookmarked}
      testID={testID}
      hitSlop={4}
      style={styles.button}
      onPress={() => void toggleBookmark(newsId, isBookmarked)}
    >
      <MaterialIcons
        name={isBookmarked ? 'bookmark' : 'bookmark-border'}
        size={24}
        color={css(isBookmarked ? bookmarkedIconColor : defaultIconColor)}
        testID={testID + (isBookmarked ? '-filled' : '-outlined')}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
