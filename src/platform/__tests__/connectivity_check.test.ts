/*
 * Runs checkInternet against a fake connectivity port and a fake toast port. Each case sets the
 * outcome of the next probe, then looks at the value returned, the flags handed to the callback
 * and what the toasts recorded. Both fakes are made anew and installed before each test, so no
 * toast, host or dismissal carries over from one case to the next.
 */
import { installConnectivityPort } from '../connectivity';
import { FakeConnectivity, FakeToasts } from '../fakes';
import { installToastPort } from '../toasts';
import { overrideSettings } from '../../utils/config';
import { checkInternet, probeCallers } from '../connectivity_check';

let probe: FakeConnectivity;
let toasts: FakeToasts;

beforeEach(() => {
  overrideSettings({ backendBaseUrl: 'http://news.test', probeHost: 'probe.test' });
  probe = new FakeConnectivity();
  toasts = new FakeToasts();
  installConnectivityPort(probe);
  installToastPort(toasts);
});

describe('checkInternet', () => {
  // Undefined is a third answer besides true and false: the callback is not called, so the flag
  // keeps its value. For example, [[]] holds one address of zero bytes, which counts neither as
  // online nor as offline.
  it.each([
    ['an address', { addresses: [[8, 8, 8, 8]] }, true, [true]],
    ['a socket error', 'offline' as const, false, [false]],
    ['an empty list', { addresses: [] }, undefined, []],
    ['an address without bytes', { addresses: [[]] }, undefined, []],
  ])('answers %s', async (_, next, result, flags) => {
    probe.next = next;
    const set: boolean[] = [];
    await expect(checkInternet(probeCallers.newsCardList, (v) => set.push(v))).resolves.toBe(
      result,
    );
    expect(set).toEqual(flags);
    expect(probe.hosts).toEqual(['probe.test']);
  });

  it('lets any other error end the task and keeps the flag', async () => {
    // Only the 'offline' outcome becomes false; a TypeError passes through to the awaiting code,
    // with no flag set and no toast shown.
    probe.next = new TypeError('boom');
    const set: boolean[] = [];
    await expect(checkInternet(probeCallers.newsCardList, (v) => set.push(v))).rejects.toThrow(
      'boom',
    );
    expect(set).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['newsCardList', [{ text: 'No Internet' }], 1],
    ['newsCard', [], 0],
    ['breakingNews', [{ text: 'No Internet' }], 1],
    ['videos', [{ text: 'No Internet' }], 1],
    [
      'appBar',
      [{ text: 'इंटरनेट कनेक्शन उपलब्ध नाही', backgroundColor: 0xffffffff, textColor: 0xff000000 }],
      1,
    ],
    ['yourFeed', [{ text: 'No Internet', backgroundColor: 0xffffffff, textColor: 0xff000000 }], 1],
  ] as const)(
    '%s: offline toast and online dismissal',
    async (caller, offlineToasts, dismissals) => {
      // Both probes use the same fakes, so the dismissal count covers the offline and the online
      // round together. The toasts are compared before the second probe.
      probe.next = 'offline';
      await checkInternet(probeCallers[caller], () => {});
      expect(toasts.shown).toEqual(offlineToasts);
      probe.next = { addresses: [[1, 1, 1, 1]] };
      await checkInternet(probeCallers[caller], () => {});
      expect(toasts.dismissals).toBe(dismissals);
    },
  );

  it('leaves a closed screen alone', async () => {
    probe.next = 'offline';
    const set: boolean[] = [];
    // The last argument tells whether the screen is still open. With false, an offline probe gives
    // neither a flag nor a toast.
    await checkInternet(
      probeCallers.newsCardList,
      (v) => set.push(v),
      () => false,
    );
    expect(set).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });
});
