/*
 * Checks feeds requested ahead of time against a real test backend: an early reply can be taken
 * once, expires with age, and stops being waited for when the load is aborted.
 */
import { overrideSettings } from '../../utils/config';
import { urls } from '../../utils/urls';
import { getFeedText, prefetchFeed, takePrefetched } from '../timed_feed';

const backend = process.env.TORVALE_TEST_BACKEND!;

beforeEach(() => overrideSettings({ backendBaseUrl: backend }));

describe('early feeds', () => {
  it('the first load takes the early reply, the next one asks again', async () => {
    prefetchFeed(urls.torvaleLatestList);
    const early = takePrefetched(urls.torvaleLatestList);
    expect(early).toBeDefined();
    expect(JSON.parse(await early!).result.length).toBeGreaterThan(0);
    // Taking the reply removes it, so the next load has to make a request of its own.
    expect(takePrefetched(urls.torvaleLatestList)).toBeUndefined();
    await expect(
      getFeedText(urls.torvaleLatestList, new AbortController().signal),
    ).resolves.toMatch(/"result"/);
  });

  it('an early reply older than half a minute is not used', async () => {
    const now = jest.spyOn(Date, 'now');
    // The clock is fixed before the prefetch so that its start time is known; 31,000 ms later it
    // is past the half minute.
    now.mockReturnValue(1_000_000);
    prefetchFeed(urls.torvaleMustRead);
    now.mockReturnValue(1_000_000 + 31_000);
    expect(takePrefetched(urls.torvaleMustRead)).toBeUndefined();
    now.mockRestore();
  });

  it('an aborted load stops waiting for the early reply', async () => {
    prefetchFeed(urls.torvaleNationalList);
    const ctrl = new AbortController();
    const taken = takePrefetched(urls.torvaleNationalList, ctrl.signal)!;
    // Aborts right after taking, with no await between, so the promise is still pending and must
    // reject.
    ctrl.abort();
    await expect(taken).rejects.toThrow('aborted');
  });
});
