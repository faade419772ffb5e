import { onlineManager, useMutation } from '@tanstack/react-query';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { dialogs } from '../ui/dialogs';
import { DRAWN_TAPS } from '../../contract';
import { insetFocusRing } from '../ui/focus';
import { tapName } from '../ui/tap_name';
import { FIRST_SCREEN_ICONS, ICON_SIZE, WIDGET_COLOURS } from '../utils/screen_layout';
import { english } from '../utils/a11y';
import * as strings from '../utils/strings';
import { css } from '../utils/app_colors';
import { queryClient } from '../feed/query_client';
import { keepBookmarkedArticles } from '../feed/bookmark_keep';
import { hasWaiting, keepWord, sayRefused, sendWord } from '../offline/bookmark_outbox';
import { log } from '../utils/log';
import { MaterialIcon } from './material_icon';
import { appNavigator } from '../platform/navigator';
import { bookmarkedIds, useIsBookmarked } from '../state/bookmarked';
import { userId } from '../state/session';

export const signInPromptTitle = 'आपण साइन इन केलेले नाही';
export const bookmarkedIconColor = 0xfff44336;
/** The toolkit's default icon colour; cards are light in both schemes. */
export const defaultIconColor = WIDGET_COLOURS.defaultIcon;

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
          appNavigator.push('YourFeedScreen', {
            showSkipButton: false,
            showAppBar: true,
            startup: false,
          });
        },
      },
    ],
  });
}

function withoutEvery(ids: readonly string[], id: string): string[] {
  return ids.filter((i) => i !== id);
}

interface Toggle {
  newsId: string;
  add: boolean;
}

/** The backend answered a bookmark with status 400 or more. */
class BookmarkRefused extends Error {
  name = 'BookmarkRefused';
}

/**
 * The bookmark toggle: the shared list and the icon change first, then the backend is told. A
 * request that fails, or that the backend refuses (status 400 or more), undoes the local change;
 * a refusal says so. Offline, or behind words still waiting, the word is kept on the device and
 * sent when the connection is there. Without the reader's id nothing is sent: the change is
 * undone at once.
 */
export const bookmarkToggle = {
  mutationKey: ['bookmark'],
  // Offline the word is kept by the outbox, not held by the query layer.
  networkMode: 'always' as const,
  onMutate: ({ newsId, add }: Toggle) => {
    const before = bookmarkedIds.get();
    const removed = before.length - withoutEvery(before, newsId).length;
    bookmarkedIds.set(add ? [...before, newsId] : withoutEvery(before, newsId));
    const undo = () =>
      bookmarkedIds.set((ids) => {
        if (!add) return [...ids, ...Array<string>(removed).fill(newsId)];
        const i = ids.lastIndexOf(newsId);
        return i < 0 ? ids : [...ids.slice(0, i), ...ids.slice(i + 1)];
      });
    return { undo };
  },
  /** True once the backend has the word, false while the device keeps it. */
  mutationFn: async ({ newsId, add }: Toggle): Promise<boolean> => {
    const user = userId();
    if (!user) throw new Error('bookmark without a signed-in account');
    const word = { user, newsId, add };
    if (!onlineManager.isOnline() || hasWaiting(user)) {
      keepWord(word);
      return false;
    }
    const outcome = await sendWord(word);
    if (outcome === 'refused') throw new BookmarkRefused('bookmark refused by the backend');
    if (outcome === 'sent') return true;
    // The connection went while the request was out: the word waits for it to return.
    if (!onlineManager.isOnline()) {
      keepWord(word);
      return false;
    }
    throw new Error('bookmark request failed');
  },
  onSuccess: (sent: boolean, { newsId, add }: Toggle) => {
    if (sent && add) keepBookmarkedArticles([newsId]);
  },
  onError: (e: unknown, { add }: Toggle, context: { undo: () => void } | undefined) => {
    log('bookmark request failed: ' + String(e));
    context?.undo();
    if (e instanceof BookmarkRefused) sayRefused(add);
  },
};

/** The bookmark icon button of one item; filled red while the item is bookmarked. */
export const BookmarkButton = memo(function BookmarkButton({
  newsId,
  heading,
  testID = 'bookmark-button',
}: {
  newsId: string;
  /** Names the item in the button's name, where many items stand side by side. */
  heading?: string;
  testID?: string;
}) {
  const isBookmarked = useIsBookmarked(newsId);
  const { mutate } = useMutation(bookmarkToggle, queryClient);
  const toggle = () => {
    if (!userId()) void showSignInPrompt();
    else mutate({ newsId, add: !isBookmarked });
  };
  return (
    <Pressable
      {...insetFocusRing}
      accessibilityRole="button"
      {...(heading
        ? { accessibilityLabel: strings.bookmarkItemLabel(heading) }
        : { accessibilityLabel: 'Bookmark', ...english })}
      // A toggle: checked is what TalkBack and the web's aria-pressed read as "on".
      accessibilityState={{ checked: isBookmarked }}
      aria-pressed={isBookmarked}
      testID={testID}
      {...tapName(DRAWN_TAPS.bookmark(newsId), insetFocusRing)}
      style={styles.button}
      onPress={toggle}
    >
      <MaterialIcon
        name={isBookmarked ? 'bookmark' : FIRST_SCREEN_ICONS.bookmark}
        size={ICON_SIZE}
        color={css(isBookmarked ? bookmarkedIconColor : defaultIconColor)}
        testID={testID + (isBookmarked ? '-filled' : '-outlined')}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
