/*
 * Runs the edition code against the test backend: first which article addresses are picked from
 * the lists' replies, then a whole save that is stopped, restored from stored preferences and
 * finished. The save writes its plan to the preferences after each article and reports through the
 * module-wide progress store, so the tests watch that store, the stored plan and the recorded GET
 * requests. Each test hands in its own preferences, and the query cache and progress are reset
 * before each.
 */
import { hasSavedArticle, queryClient } from '../../feed/query_client';
import { MemoryBackedStore } from '../../state/key_value_store';
import { STORED } from '../../state/storage_keys';
import { urls } from '../../utils/urls';
import { backendJson, type Fixture, setUpFixture, tearDownFixture } from '../../../test/kit';
import {
  editionArticles,
  editionLists,
  type EditionList,
  editionProgress,
  restoreEdition,
  saveEdition,
  stopEdition,
} from '../edition';

let fx: Fixture;
beforeEach(() => {
  fx = setUpFixture();
  queryClient.clear();
  editionProgress.set({ state: 'idle', done: 0, total: 0 });
});
afterEach(tearDownFixture);

/**
 * Article requests are told from list requests by their news_id parameter.
 */
const articleGets = () => fx.traffic.gets.filter((u) => u.includes('news_id='));

describe('what an edition takes', () => {
  it('the latest and must-read lists whole, the first n of each other tab, each article once', async () => {
    const lists = editionLists(2);
    const replies = await Promise.all(
      lists.map(async (l): Promise<[EditionList, string]> => [
        l,
        JSON.stringify(await backendJson(l.address)),
      ]),
    );
    const articles = editionArticles(replies);
    const latest = (await backendJson(urls.torvaleLatestList)).result;
    const national = (await backendJson(urls.torvaleNationalList)).result;
    // The id is whatever follows the last '=', as each address is a prefix with the id put on its
    // end.
    const ids = articles.map((a) => a.slice(a.lastIndexOf('=') + 1));
    for (const item of latest) expect(ids).toContain(String(item.news_id));
    // With two taken per tab, index 1 is the last national item let in.
    expect(ids).toContain(String(national[1]!.news_id));
    // The latest and must-read lists are taken whole, so an item of theirs gets in however far
    // down the national list it stands. The item used to prove the cut must therefore be in
    // neither.
    const whole = new Set(
      [...latest, ...(await backendJson(urls.torvaleMustRead)).result].map((i) =>
        String(i.news_id),
      ),
    );
    const beyond = national.slice(2).find((i) => !whole.has(String(i.news_id)));
    expect(beyond).toBeDefined();
    expect(ids).not.toContain(String(beyond!.news_id));
    expect(new Set(articles).size).toBe(articles.length);
    // The address prefix comes from each list's own category; one prefix for all lists would leave
    // no editorial address here.
    expect(articles.some((a) => a.startsWith(urls.torvaleArticleEditorial))).toBe(true);
  });

  it('a list that is no list gives no article and spoils no other', () => {
    // The latest and must-read lists come first whatever the number per category.
    const [latest, carousel] = editionLists(1);
    // The unreadable reply stands first, so an error that ended the loop would also lose article 7
    // behind it.
    expect(
      editionArticles([
        [latest!, 'not json'],
        [carousel!, JSON.stringify({ result: [{ news_id: '7' }] })],
      ]),
    ).toEqual([urls.torvaleArticle + '7']);
  });
});

describe('saving the edition', () => {
  it('keeps every article, counting up to the total; stopped, it resumes where it stopped, also after a restart', async () => {
    const stored = new Map<string, string>();
    const prefs = new MemoryBackedStore(stored);
    const seen: number[] = [];
    const unwatch = editionProgress.subscribe(() => {
      const { state, done } = editionProgress.get();
      if (state === 'saving') seen.push(done);
      // The save sets its progress before it checks for a stop, so stopping at 3 ends the loop
      // before the fourth article is asked for, and the plan keeps `next` at 3.
      if (state === 'saving' && done === 3) stopEdition();
    });
    await saveEdition(1, prefs);
    unwatch();
    const stopped = editionProgress.get();
    expect(stopped.state).toBe('stopped');
    expect(stopped.done).toBe(3);
    // The first 0 is set while the lists are fetched and the total is still 0; the second opens
    // the article loop. From then on each number precedes the next article.
    expect(seen.slice(0, 4)).toEqual([0, 0, 1, 2]);
    const fetchedBefore = articleGets().length;

    // A restart: the progress is read back from the device.
    editionProgress.set({ state: 'idle', done: 0, total: 0 });
    // The stored plan has `next` at 3, short of its length, which reads back as 'stopped' with the
    // same count and total.
    restoreEdition(prefs);
    expect(editionProgress.get()).toEqual(stopped);

    // An unfinished plan is taken up as it stands, so the number per category has no effect on
    // this second call.
    await saveEdition(1, prefs);
    const done = editionProgress.get();
    expect(done).toMatchObject({ state: 'done', done: stopped.total, total: stopped.total });
    const plan = JSON.parse(stored.get(STORED.edition)!) as { articles: string[] };
    expect(plan.articles.every(hasSavedArticle)).toBe(true);
    // Nothing fetched twice: the resumed save went on from the fourth article.
    expect(articleGets().length).toBe(fetchedBefore + stopped.total - 3);
    expect(new Set(articleGets()).size).toBe(articleGets().length);
  });

  it('an article that cannot be fetched is passed over', async () => {
    const prefs = new MemoryBackedStore(new Map());
    const plan = {
      version: 1,
      articles: [urls.torvaleArticle + 'no-such', urls.torvaleArticle + '111'],
      next: 0,
    };
    // An unfinished plan is laid in the store by hand, so the save goes straight to these two
    // addresses and asks for no list.
    prefs.setString(STORED.edition, JSON.stringify(plan));
    await saveEdition(1, prefs);
    // `done` counts the places of the plan gone past, not the articles kept: it reaches 2 although
    // the first article never arrived.
    expect(editionProgress.get()).toMatchObject({ state: 'done', done: 2, total: 2 });
    expect(hasSavedArticle(urls.torvaleArticle + '111')).toBe(true);
  });
});
