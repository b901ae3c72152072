/*
 * Runs the notice store against a simulated server, with the service client between them, so what
 * the store holds comes from answers parsed on the usual path. A fake platform carries the clock,
 * the HTTP handler, the preferences and the log, and the tests read the last two back to see what
 * was saved or reported. Restarts are played by building a second store on the same platform.
 * Watcher notification and the template caches are checked on stores of their own.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../simulator/app';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { LatestNotice, parseJson } from '../service';
import { RecordingHost } from '../service/recording-host';
import { createEndpointService, createServiceClient } from '../service/service-client';
import { createFakePlatform } from '../testing/fake-platform';
import { NoticeStore } from './notice-store';

const settings = DEV_BUILD_SETTINGS;

/**
 * Passing in a platform that an earlier call used gives a new store with empty memory over the
 * same saved preferences, which is how a restart is played. The simulator is new each time and
 * takes over the platform's HTTP handler.
 */
function setUp(platform = createFakePlatform()) {
  // The simulator reads the platform's clock, so server and client agree on the time.
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const store = new NoticeStore({
    preferences: platform.preferences,
    log: platform.log,
    endpointService: () => service,
    appConfig: host.appConfig,
  });
  return { platform, sim, store };
}

const notice = (id: number | null) => LatestNotice.fromJson(parseJson(JSON.stringify({ id })));

/** Whether the main screen would show the held notice: its id differs from the saved key. */
const wouldShow = (store: NoticeStore) =>
  store.latestNotice?.id != null && store.latestNotice.id !== store.noticeKey;

describe('notice key', () => {
  it('hides a ticked notice on the next start, shows a newer one, and shows again once unticked', async () => {
    const platform = createFakePlatform();
    const first = setUp(platform).store;
    await first.loadNoticeKey();
    // Nothing is saved yet, so the key is 0 and notice 17 differs from it.
    expect(first.noticeKey).toBe(0);
    first.latestNotice = notice(17);
    expect(wouldShow(first)).toBe(true);
    await first.saveNoticeKey(false);
    expect(await platform.preferences.getInt('TVQ_NOTICE_KEY')).toBe(17);

    // This store starts with key 0 in memory, so hiding notice 17 depends on `loadNoticeKey`
    // reading back the saved 17.
    const second = setUp(platform).store;
    await second.loadNoticeKey();
    second.latestNotice = notice(17);
    expect(wouldShow(second)).toBe(false);
    second.latestNotice = notice(18);
    expect(wouldShow(second)).toBe(true);

    second.latestNotice = notice(17);
    await second.saveNoticeKey(true);
    expect(await platform.preferences.getInt('TVQ_NOTICE_KEY')).toBe(0);
  });

  it('stores nothing before a latest notice is held', async () => {
    const { store, platform } = setUp();
    await store.saveNoticeKey(false);
    // Null rather than 0 shows that the method returned before any write.
    expect(await platform.preferences.getInt('TVQ_NOTICE_KEY')).toBeNull();
  });

  it('logs and keeps the saved key when the notice has no id', async () => {
    const { store, platform } = setUp();
    await platform.preferences.setInt('TVQ_NOTICE_KEY', 5);
    // With no id, `saveNoticeKey(false)` throws inside its own try block before it assigns or
    // writes anything, so the 5 survives and the error ends in the log.
    store.latestNotice = notice(null);
    await store.saveNoticeKey(false);
    expect(await platform.preferences.getInt('TVQ_NOTICE_KEY')).toBe(5);
    expect(platform.log.lines.map((line) => line.message).join('\n')).toContain(
      'save notice key failed, error: ',
    );
  });

  it('reads a key that cannot be read as 0 and logs it', async () => {
    const { store, platform } = setUp();
    // Starting from 9 proves that the failed read resets the key; an untouched store would hold 0
    // anyway.
    store.noticeKey = 9;
    platform.preferences.getInt = () => Promise.reject(new Error('disk'));
    await store.loadNoticeKey();
    expect(store.noticeKey).toBe(0);
    expect(platform.log.lines.map((line) => line.message).join('\n')).toContain(
      'get notice key failed, error: ',
    );
  });
});

describe('group entries', () => {
  it('notifies watchers of the detail tab and the entry count', () => {
    const { store } = setUp();
    const seen: string[] = [];
    // `autorun` runs once at once, which records "-/-"; each setter is its own action and so adds
    // one more entry.
    const stop = autorun(() => {
      seen.push(`${store.detailTabs.get(3) ?? '-'}/${store.configCounts.get(3) ?? '-'}`);
    });
    store.setIntEntry(3, 2);
    store.setGroupConfigCount(3, 4);
    stop();
    expect(seen).toEqual(['-/-', '2/-', '2/4']);
  });
});

describe('cached templates', () => {
  // Edition 101's first template, and the home page configuration of its group 3001.
  it.each([
    [
      '/sim/platform/api/brightLedge/getTemplateDetail',
      (store: NoticeStore) => store.fetchProfileDetail(21_010n),
    ],
    [
      '/sim/platform/api/brightLedge/getTemplateConfiguration',
      (store: NoticeStore) => store.fetchTemplateConfigurationCached(3001n),
    ],
  ])('%s is asked again after a failure and never again after a success', async (path, fetch) => {
    const { store, sim } = setUp();
    const asked = () => sim.control.requests().filter((request) => request.path === path).length;
    // The fault covers one request: the first fetch fails and caches nothing, the second is
    // answered and cached, and the third gives back the same object. That makes two requests for
    // three fetches.
    sim.control.injectFault({ path, kind: 'status', status: 500, body: '', times: 1 });
    expect(await fetch(store)).toBeNull();
    const good = await fetch(store);
    expect(good).not.toBeNull();
    expect(await fetch(store)).toBe(good);
    expect(asked()).toBe(2);
  });
});
