/*
 * Tests the once-a-morning save in two layers. The decision is checked as a pure function of
 * setting, connection, time and the last save, giving 'none', 'save' or 'fresh'. The device part
 * then runs real saves against the test backend, with the network type mocked and the hour passed
 * in, and reads the outcome from the recorded requests and the progress store. Settings, stored
 * plan, query cache and progress outlive a single test, so they are put back before each one.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { queryClient } from '../../feed/query_client';
import { FakeLifecycle } from '../../platform/fakes';
import { installLifecyclePort } from '../../platform/lifecycle';
import { devicePrefs, setSetting } from '../../state/settings';
import { STORED } from '../../state/storage_keys';
import { type Fixture, setUpFixture, tearDownFixture } from '../../../test/kit';
import { editionProgress, editionTimes, restoreEdition } from '../edition';
import { lookForMorningSave, saveOnItsOwn } from '../edition_auto.native';
import { type Connection, morningSave } from '../edition_morning';

/**
 * Local time on 10 June, as Date counts months from 0. Local parts keep the hour the same in any
 * time zone.
 */
const at = (hour: number, minute = 0) => new Date(2026, 5, 10, hour, minute);
/**
 * The boundary the cases turn on, five o'clock in ms: 4:59 is still before the morning.
 */
const morning = at(5).getTime();

describe('whether the morning save is due', () => {
  // Filled by the loops below with every combination: 3 connections, 2 times and 3 earlier saves
  // make 18 cases.
  const cases: [Connection, string, 'none' | 'save', Date, number | undefined][] = [];
  for (const connection of ['wifi', 'metered', 'none'] as const)
    for (const [when, now] of [
      ['before the morning', at(4, 59)],
      ['in the morning', at(7, 30)],
    ] as const)
      for (const [saved, doneAt] of [
        ['saved this morning', morning + 60_000],
        ['saved last night', morning - 6 * 3600_000],
        ['never saved', undefined],
      ] as const) {
        // Two of the 18 are due: on Wi-Fi at 7:30, with the last save at 23:00 the evening before
        // or with none at all. A save at 5:01 counts as this morning's.
        const due =
          connection === 'wifi' && when === 'in the morning' && saved !== 'saved this morning';
        cases.push([connection, `${when}, ${saved}`, due ? 'save' : 'none', now, doneAt]);
      }

  it.each(cases)('on %s, %s: %s', (connection, _, want, now, doneAt) => {
    expect(morningSave({ on: true, connection, now, state: 'done', doneAt })).toBe(want);
  });

  // Each row changes one thing in the call below. The two stopped saves lie 1 ms either side of
  // five o'clock, which pins the boundary: the later one is left alone, the earlier one begun
  // anew.
  it.each([
    ['the setting off', { on: false }, 'none'],
    ['a save under way', { state: 'saving' }, 'none'],
    [
      'a save stopped this morning waits for the reader',
      { state: 'stopped', madeAt: morning + 1 },
      'none',
    ],
    ['a save stopped yesterday starts afresh', { state: 'stopped', madeAt: morning - 1 }, 'fresh'],
    ['a save stopped by an older build starts afresh', { state: 'stopped' }, 'fresh'],
    ['late at night, yesterday’s paper unsaved, is still no morning', { now: at(0, 30) }, 'none'],
  ] as const)('%s', (_, over, want) => {
    // `over` is spread last, so a row's value wins over the default it names.
    expect(morningSave({ on: true, connection: 'wifi', now: at(8), state: 'idle', ...over })).toBe(
      want,
    );
  });
});

describe('the morning save on the device', () => {
  let fx: Fixture;
  // Makes the network module report this type; the mock lasts until afterEach restores it.
  const line = (type: NetInfoStateType) =>
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue({
      type,
      isConnected: type !== NetInfoStateType.none,
      isInternetReachable: type !== NetInfoStateType.none,
      details: null,
    } as NetInfoState);
  const articleGets = () => fx.traffic.gets.filter((u) => u.includes('news_id='));

  beforeEach(() => {
    fx = setUpFixture();
    queryClient.clear();
    editionProgress.set({ state: 'idle', done: 0, total: 0 });
    // A plan left by an earlier test would be resumed if unfinished, and its `doneAt` would count
    // as a save already made.
    devicePrefs().remove(STORED.edition);
    setSetting('editionOnOpen', true);
    // A small paper: the lists are the stand-in's, only its size is cut.
    setSetting('editionArticlesMost', 2);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    tearDownFixture();
  });

  // Ethernet is treated like Wi-Fi. Two articles is the whole paper here, as the setting above
  // caps it.
  it.each([
    [NetInfoStateType.cellular, 0],
    [NetInfoStateType.none, 0],
    [NetInfoStateType.wifi, 2],
    [NetInfoStateType.ethernet, 2],
  ])('on %s it fetches %i articles', async (type, articles) => {
    line(type);
    await lookForMorningSave(at(6));
    expect(articleGets()).toHaveLength(articles);
    // `doneAt` is written when a save runs to its end, so it must be absent where nothing was
    // fetched.
    expect(editionTimes().doneAt !== undefined).toBe(articles > 0);
  });

  it('the setting off, nothing is fetched on Wi-Fi either', async () => {
    setSetting('editionOnOpen', false);
    line(NetInfoStateType.wifi);
    await lookForMorningSave(at(6));
    // All requests are compared, not just those for articles: not even a list may be asked for.
    expect(fx.traffic.gets).toEqual([]);
  });

  it('a connection that cannot be told is no Wi-Fi', async () => {
    // The rejected lookup must neither escape from lookForMorningSave nor be taken for Wi-Fi.
    jest.spyOn(NetInfo, 'fetch').mockRejectedValue(new Error('no module'));
    await lookForMorningSave(at(6));
    expect(fx.traffic.gets).toEqual([]);
  });

  it("a save stopped before this morning is begun afresh, not taken up with yesterday's list", async () => {
    const stale = 'http://gone.test/torvaleapp/seemoreReg.php?news_id=1';
    devicePrefs().setString(
      STORED.edition,
      JSON.stringify({
        version: 1,
        articles: [stale, stale + '2'],
        next: 1,
        madeAt: at(4).getTime(),
      }),
    );
    // The plan was made at four, before this morning began, and stands at 1 of 2, so it is
    // restored as 'stopped'.
    restoreEdition();
    expect(editionProgress.get().state).toBe('stopped');
    line(NetInfoStateType.wifi);
    await lookForMorningSave(at(6));
    // Resuming would have asked for the second address of the old plan, whose host occurs nowhere
    // else.
    expect(fx.traffic.gets.filter((u) => u.startsWith('http://gone.test'))).toEqual([]);
    expect(articleGets()).toHaveLength(2);
    expect(editionProgress.get().state).toBe('done');
  });

  it('looks at the start and at each return to the foreground, and saves once a morning', async () => {
    const life = new FakeLifecycle();
    // Put in place before saveOnItsOwn starts, so that the events emitted below are the ones it
    // hears.
    installLifecyclePort(life);
    line(NetInfoStateType.wifi);
    const stop = saveOnItsOwn(() => at(6));
    // saveOnItsOwn hands back a stop function and no promise of the save, so the test polls the
    // progress every 20 ms and gives up with a clear error after 10 seconds.
    for (const end = Date.now() + 10_000; editionProgress.get().state !== 'done';) {
      if (Date.now() > end) throw new Error('no save at the start');
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(articleGets()).toHaveLength(2);
    // Back in the foreground the same morning: saved already.
    life.emit('paused');
    life.emit('resumed');
    // A save that should not happen cannot be awaited; the pause gives a wrong second one time to
    // show up in the requests.
    await new Promise((r) => setTimeout(r, 200));
    expect(articleGets()).toHaveLength(2);
    stop();
  });
});
