/*
 * Drives the notification code through fake push, device-store and local-notification ports.
 * start() restores the settings, installs fresh fakes, replaces navigation with a recorder and
 * runs initFCM from a reset state. The tests then deliver messages or save tokens and look at the
 * notifications shown, the records written and the screens pushed. Work begun by a delivery may
 * finish later, so flush() comes before checks that depend on it.
 */
import {
  FakeDeviceStore,
  FakeLocalNotifications,
  FakePreferences,
  FakePush,
} from '../../platform/fakes';
import { installLocalNotificationPort } from '../../platform/local_notifications';
import { installPreferencePort, restoreSettings } from '../../platform/preferences';
import { installPushPorts } from '../../platform/push';
import { overrideSettings } from '../../utils/config';
import { prefKeys } from '../../state/settings_table';

import * as n from '../notifications';
import { appNavigator } from '../../platform/navigator';
import { setSetting } from '../../state/settings';
import { pushToken } from '../../state/push_token';
import { startSession, endSession } from '../../state/session';

let push: FakePush;
let store: FakeDeviceStore;
let local: FakeLocalNotifications;
let pushed: {
  name: string;
  params: { news: { newsId: string; category: string }; articleUrlPrefix: string };
}[];

const message = (id: string, title = 'शीर्षक') => ({
  notification: { title, body: 'मजकूर' },
  data: { news_id: id },
});
/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run, so chains on the fakes get to their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function start(stored: Record<string, string> = {}) {
  installPreferencePort(new FakePreferences(stored));
  await restoreSettings();
  push = new FakePush();
  store = new FakeDeviceStore();
  local = new FakeLocalNotifications();
  installPushPorts(push, store);
  installLocalNotificationPort(local);
  pushed = [];
  // Records the request instead of navigating, since no navigator is mounted here.
  jest.spyOn(appNavigator, 'push').mockImplementation((...[name, params]) => {
    pushed.push({ name, params: params as never });
  });
  // initFCM does its work once only, so without this reset every start after the first would leave
  // the new fakes without handlers.
  n._forTests.reset();
  n.initFCM();
  await flush();
}

beforeEach(() => overrideSettings({ backendBaseUrl: 'http://news.test' }));

describe('push messaging', () => {
  it('sets up once: a second initFCM registers nothing and asks for no second token', async () => {
    await start();
    const handlers = push.handlerCount();
    n.initFCM();
    await flush();
    expect(push.handlerCount()).toBe(handlers);
    expect(push.tokenRequests).toBe(1);
  });

  it('stores the token for the registration and writes the device record', async () => {
    await start({ [prefKeys.soundEnabled]: 'true' });
    expect(pushToken.get()).toBe('fake-token-0123456789');
    // CreatedAt changes with the clock, so only its shape is checked: month name, two-digit day,
    // four-digit year, then a padded time with AM or PM. Enabled is the text 'true', not a
    // boolean.
    expect(store.writes).toEqual([
      [
        'fake-token-0123456789',
        {
          Email: 'Not signed in',
          Token: 'fake-token-0123456789',
          CreatedAt: expect.stringMatching(/^[A-Z][a-z]+ \d\d \d{4} \d\d:\d\d [AP]M$/),
          Platform: 'ios',
          Enabled: 'true',
          sound: 'default',
        },
      ],
    ]);
  });

  it.each([
    [{}, false, 'Not signed in', 'true', 'assets/silence.mp3'],
    [
      { [prefKeys.notificationsEnabled]: 'false', [prefKeys.soundEnabled]: 'true' },
      true,
      'asha@example.com',
      'false',
      'default',
    ],
  ])(
    'the record follows the settings and the sign-in %j',
    async (stored, google, email, enabled, sound) => {
      await start(stored);
      // The session changes after initFCM has run, so the record has to read the sign-in state
      // when it is built and not remember the state at start-up.
      if (google)
        startSession('google', { id: '1001', name: '', email: 'asha@example.com', photoUrl: '' });
      else endSession();
      expect(n.deviceRecord('t')).toMatchObject({ Email: email, Enabled: enabled, sound });
    },
  );

  it('writes nothing for a settings change before the token has arrived', async () => {
    await start();
    // start() has already written one record, which is cleared so that the empty list below speaks
    // only of the next call.
    store.writes.length = 0;
    await n.saveDeviceToken('');
    expect(store.writes).toEqual([]);
  });

  it('with notifications off shows nothing in front, but a tap on a system notification opens', async () => {
    await start({ [prefKeys.notificationsEnabled]: 'false' });
    push.deliverInFront(message('11'));
    await flush();
    expect(local.shown).toEqual([]);
    // The tap is checked without a flush, so the opened handler must navigate before it returns.
    // The message carries no category, hence 'Unknown'.
    push.deliverOpened(message('12'));
    expect(pushed.map((p) => [p.name, p.params.news.newsId, p.params.news.category])).toEqual([
      ['SingleArticleScreen', '12', 'Unknown'],
    ]);
    expect(pushed[0].params.articleUrlPrefix).toBe(
      'http://news.test/torvaleapp/seemoreReg.php?news_id=',
    );
  });

  it('opens the article of a message that launched the app', async () => {
    await start();
    // The launching message has to be in place before initFCM looks for it. start() has already
    // run initFCM once, so the reset is needed for it to look again.
    push.initial = message('13');
    n._forTests.reset();
    n.initFCM();
    await flush();
    expect(pushed.at(-1)?.params.news.newsId).toBe('13');
  });

  it('ignores a message without "notification" or "data"', async () => {
    await start();
    // Each message lacks a different half, and each arrives by a different route, so both handlers
    // must check what they were given.
    push.deliverInFront({ data: { news_id: '1' } });
    push.deliverOpened({ notification: { title: 't' } });
    await flush();
    expect(local.shown).toEqual([]);
    expect(pushed).toEqual([]);
  });
});

describe('local notifications', () => {
  it.each([
    [{ [prefKeys.soundEnabled]: 'true' }, '0', 'soundEnabledChannel'],
    [{ [prefKeys.soundEnabled]: 'false' }, '1', 'soundDisabledChannel'],
  ])('posts on the channel of the sound setting %j', async (stored, id, name) => {
    await start(stored);
    push.deliverInFront(message('21'));
    await flush();
    // Matching part of the object leaves the notification's own id out of it; the ids are checked
    // in the next test.
    expect(local.shown).toEqual([
      expect.objectContaining({
        channelId: id,
        channelName: name,
        title: 'शीर्षक',
        body: 'मजकूर',
        newsId: '21',
      }),
    ]);
  });

  it("a tap opens the tapped notification's article, and ids never repeat", async () => {
    await start();
    for (let i = 0; i < 150; i++) push.deliverInFront(message(String(100 + i)));
    await flush();
    const ids = local.shown.map((s) => s.id);
    // A set drops duplicates, so 150 entries for 150 notifications means that no id was used
    // twice.
    expect(new Set(ids).size).toBe(150);
    // The first notification is tapped after 149 later ones have been shown, so the article must
    // come from the tap itself and not from the latest message.
    local.onTap(local.shown[0].newsId);
    expect(pushed.at(-1)?.params.news.newsId).toBe('100');
    expect(n.notifications.newsId).toBe('100');
  });
});

describe('the device record', () => {
  it('quick changes reach the store in the order they were made', async () => {
    await start();
    store.writes.length = 0;
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // The original is bound before the spy replaces it; looked up later, it would be the spy and
    // call itself.
    const original = store.setDevice.bind(store);
    let first = true;
    jest.spyOn(store, 'setDevice').mockImplementation(async (t, r) => {
      // Only the first write waits. If the writes were not queued, the second would overtake it,
      // and the store would end on the older sound.
      if (first) {
        first = false;
        await slow; // the first write is held back by the network
      }
      return original(t, r);
    });
    setSetting('soundEnabled', true);
    const a = n.saveDeviceToken('tok');
    // The setting changes right after the first save is called, without a pause. That record must
    // still say 'default', so its contents have to be fixed at the call and not when the write
    // gets its turn.
    setSetting('soundEnabled', false);
    const b = n.saveDeviceToken('tok');
    // Released before the wait below, which would otherwise never end, because the first save
    // hangs on it.
    release();
    await Promise.all([a, b]);
    expect(store.writes.map(([, r]) => r.sound)).toEqual(['default', 'assets/silence.mp3']);
  });
});
