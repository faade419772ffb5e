import { useMutation, useQuery } from '@tanstack/react-query';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { dialogs } from '../ui/dialogs';
import { insetFocusRing } from '../ui/focus';
import { english } from '../utils/a11y';
import { css } from '../utils/app_colors';
import { queryClient } from '../feed/query_client';
import { keepBookmarkedArticles } from '../feed/bookmark_keep';
import { globals } from '../utils/globals';
import { postForm } from '../utils/http_client';
import { log } from '../utils/log';
import { urls } from '../utils/urls';
import { MaterialIcon } from './material_icon';

export const signInPromptTitle = 'आपण साइन इन केलेले नाही';
export const bookmarkedIconColor = 0xfff44336;
/** The toolkit's default icon colour; cards are light in both schemes. */
export const defaultIconColor = 0xde000000;

/** The cache entry every bookmark icon reads; `globals.bookmarkedNewsIds` is kept the same. */
const bookmarkedKey = ['bookmarkedNewsIds'];

function publish(): void {
  queryClient.setQueryData(bookmarkedKey, [...globals.bookmarkedNewsIds]);
}

/** Adds ids a bookmarks list delivered, so every icon of those items shows them at once. */
export function noteBookmarked(ids: readonly string[]): void {
  globals.bookmarkedNewsIds.push(...ids);
  publish();
}

function useBookmarked(newsId: string): boolean {
  const { data } = useQuery(
    {
      queryKey: bookmarkedKey,
      queryFn: () => [...globals.bookmarkedNewsIds],
      initialData: () => [...globals.bookmarkedNewsIds],
      staleTime: Infinity,
      select: (ids: string[]) => ids.includes(newsId),
    },
    queryClient,
  );
  return data;
}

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

interface Toggle {
  newsId: string;
  add: boolean;
}

/**
 * The bookmark toggle: the shared list and the icon change first, then the backend is told. A
 * request that fails, or that the backend refuses (status 400 or more), undoes the local change.
 */
export const bookmarkToggle = {
  mutationKey: ['bookmark'],
  onMutate: ({ newsId, add }: Toggle) => {
    const ids = globals.bookmarkedNewsIds;
    let undo: () => void;
    if (add) {
      ids.push(newsId);
      undo = () => {
        const i = ids.lastIndexOf(newsId);
        if (i >= 0) ids.splice(i, 1);
      };
    } else {
      const removed = removeEvery(ids, newsId);
      undo = () => {
        for (let i = 0; i < removed; i++) ids.push(newsId);
      };
    }
    publish();
    return { undo };
  },
  mutationFn: async ({ newsId, add }: Toggle) => {
    const reply = await postForm(add ? urls.torvaleMakeBookmark : urls.torvaleRemoveBookmark, [
      ['user_id', globals.userId],
      ['news_id', newsId],
    ]);
    if (reply.status >= 400) throw new Error(`bookmark refused with status ${reply.status}`);
  },
  onSuccess: (_: void, { newsId, add }: Toggle) => {
    if (add) keepBookmarkedArticles([newsId]);
  },
  onError: (e: unknown, _: Toggle, context: { undo: () => void } | undefined) => {
    log('bookmark request failed: ' + String(e));
    context?.undo();
    publish();
  },
};

/** The bookmark icon button of one item; filled red while the item is bookmarked. */
export const BookmarkButton = memo(function BookmarkButton({
  newsId,
  testID = 'bookmark-button',
}: {
  newsId: string;
  testID?: string;
}) {
  const isBookmarked = useBookmarked(newsId);
  const { mutate } = useMutation(bookmarkToggle, queryClient);
  const toggle = () => {
    if (!globals.isSignedIn) void showSignInPrompt();
    else mutate({ newsId, add: !isBookmarked });
  };
  return (
    <Pressable
      {...insetFocusRing}
      accessibilityRole="button"
      accessibilityLabel="Bookmark"
      {...english}
      // A toggle: checked is what TalkBack and the web's aria-pressed read as "on".
      accessibilityState={{ checked: isBookmarked }}
      aria-pressed={isBookmarked}
      testID={testID}
      style={styles.button}
      onPress={toggle}
    >
      <MaterialIcon
        name={isBookmarked ? 'bookmark' : 'bookmark-border'}
        size={24}
        color={css(isBookmarked ? bookmarkedIconColor : defaultIconColor)}
        testID={testID + (isBookmarked ? '-filled' : '-outlined')}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
