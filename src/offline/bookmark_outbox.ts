import { onlineManager } from '@tanstack/react-query';

import { keepBookmarkedArticles } from '../feed/bookmark_keep';
import { postForm } from '../platform/http_client';
import { bookmarkedIds, waitingWords, type WaitingWord } from '../state/bookmarked';
import type { PreferenceStore } from '../state/key_value_store';
import { followUserId, userId } from '../state/session';
import { devicePrefs } from '../state/settings';
import { STORED } from '../state/storage_keys';
import { showMessageDialog } from '../ui/dialogs';
import { log } from '../utils/log';
import { bookmarkRefusedText } from '../utils/strings';
import { urls } from '../utils/urls';

export const OUTBOX_VERSION = 1;

/** The words kept on the device; anything unreadable is dropped rather than sent wrong. */
export function decodeWaiting(raw: string | undefined): WaitingWord[] {
  if (raw === undefined) return [];
  try {
    const r = JSON.parse(raw) as { version?: unknown; words?: unknown } | null;
    if (r?.version !== OUTBOX_VERSION || !Array.isArray(r.words)) return [];
    return r.words.flatMap((w: unknown) => {
      const { user, newsId, add } = (w ?? {}) as Record<string, unknown>;
      return typeof user === 'string' && user && typeof newsId === 'string' && newsId
        ? [{ user, newsId, add: add === true }]
        : [];
    });
  } catch {
    return [];
  }
}

/**
 * The list with a new word at its end; an earlier word on the same item that has not gone out
 * yet is replaced, so only the reader's last word is sent. The one on its way stays.
 */
export function withWord(
  words: readonly WaitingWord[],
  word: WaitingWord,
  onItsWay?: WaitingWord,
): WaitingWord[] {
  return [
    ...words.filter((w) => w === onItsWay || w.user !== word.user || w.newsId !== word.newsId),
    word,
  ];
}

/** The reader's ids with their waiting words laid over them, as the icons must show them. */
export function withWordsApplied(
  ids: readonly string[],
  words: readonly WaitingWord[],
  user: string,
): readonly string[] {
  let out = ids;
  for (const w of words) {
    if (w.user !== user) continue;
    const has = out.includes(w.newsId);
    if (w.add && !has) out = [...out, w.newsId];
    if (!w.add && has) out = out.filter((id) => id !== w.newsId);
  }
  return out;
}

/** Undoes one word on the icons: the backend refused it. */
function undo(word: WaitingWord): void {
  bookmarkedIds.set((ids) => {
    if (!word.add) return ids.includes(word.newsId) ? ids : [...ids, word.newsId];
    const i = ids.lastIndexOf(word.newsId);
    return i < 0 ? ids : [...ids.slice(0, i), ...ids.slice(i + 1)];
  });
}

let onItsWay: WaitingWord | undefined;
let sending: Promise<void> | undefined;
let again = false;

/** Keeps the word on the device until the backend has it, and sends it when it can. */
export function keepWord(word: WaitingWord): void {
  waitingWords.set((words) => withWord(words, word, onItsWay));
  void sendWaiting();
}

/** Whether anything of this reader still waits; a new word goes behind it. */
export function hasWaiting(user = userId()): boolean {
  return waitingWords.get().some((w) => w.user === user);
}

export type Outcome = 'sent' | 'refused' | 'unreached';

/** One word to the backend: a reply of 400 or more is a refusal, no reply leaves it waiting. */
export async function sendWord({ user, newsId, add }: WaitingWord): Promise<Outcome> {
  try {
    const reply = await postForm(add ? urls.torvaleMakeBookmark : urls.torvaleRemoveBookmark, [
      ['user_id', user],
      ['news_id', newsId],
    ]);
    return reply.status >= 400 ? 'refused' : 'sent';
  } catch (e) {
    log('bookmark not sent yet: ' + String(e));
    return 'unreached';
  }
}

/** Says that the backend refused a bookmark, whose icon went back. */
export function sayRefused(add: boolean): void {
  void showMessageDialog(bookmarkRefusedText(add));
}

/**
 * Sends the reader's waiting words in the order they were made, one at a time, while online. A
 * word that gets no reply stops the round: it and those behind it go at the next connection.
 */
export function sendWaiting(): Promise<void> {
  if (sending) {
    // The round under way may already have looked and found nothing to do.
    again = true;
    return sending;
  }
  sending = sendRound().finally(() => {
    onItsWay = undefined;
    sending = undefined;
    if (!again) return;
    again = false;
    void sendWaiting();
  });
  return sending;
}

async function sendRound(): Promise<void> {
  for (;;) {
    const user = userId();
    const word = waitingWords.get().find((w) => w.user === user);
    if (!user || !word || !onlineManager.isOnline()) return;
    onItsWay = word;
    const outcome = await sendWord(word);
    onItsWay = undefined;
    if (outcome === 'unreached') return;
    waitingWords.set((words) => words.filter((w) => w !== word));
    if (outcome === 'refused') {
      // A later word on the item has already changed the icon again; this one is moot.
      if (!waitingWords.get().some((w) => w.user === user && w.newsId === word.newsId)) {
        undo(word);
        sayRefused(word.add);
      }
    } else if (word.add) keepBookmarkedArticles([word.newsId]);
  }
}

/** Drops what waits for this reader: they signed out and chose to leave it. */
export function dropWaiting(user: string): void {
  waitingWords.set((words) => words.filter((w) => w.user !== user));
}

/**
 * Start-up, once the session is known: the words kept by an earlier run are read back and laid
 * over the icons, follow the device's store from now on, and go out whenever the connection is
 * there (now, when it returns, when the reader signs in).
 */
export function startBookmarkOutbox(p: PreferenceStore = devicePrefs()): () => void {
  waitingWords.set(decodeWaiting(p.getString(STORED.bookmarkOutbox)));
  const unsave = waitingWords.subscribe(() => {
    const words = waitingWords.get();
    if (!words.length) p.remove(STORED.bookmarkOutbox);
    else p.setString(STORED.bookmarkOutbox, JSON.stringify({ version: OUTBOX_VERSION, words }));
  });
  const unfollow = followUserId((id) => {
    if (!id) return;
    bookmarkedIds.set((ids) => withWordsApplied(ids, waitingWords.get(), id));
    void sendWaiting();
  });
  const unlisten = onlineManager.subscribe((online) => {
    if (online) void sendWaiting();
  });
  return () => {
    unsave();
    unfollow();
    unlisten();
  };
}
