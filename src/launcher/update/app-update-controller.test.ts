/*
 * Runs the self-update flow against a simulated server and platform: the version check with its
 * release notes, the package download, the dialogs around it and the install, plus the rule for
 * naming the package file. Each case builds its own set-up, so stored preferences, dialogs and
 * installs don't leak between cases. Cases with a dialog start the flow without awaiting it, wait
 * for the dialog, tap a button and only then await the run. The helpers at the end wait for a
 * condition or reshape a response body, so that a transfer arrives in known pieces or pauses
 * halfway.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { okEnvelope } from '../../../simulator/envelope';
import { UPDATE_CONTENT } from '../../../simulator/seed/catalog';
import { settle } from '../../../simulator/test-support';
import { readWireJson } from '../../../simulator/wire-json';
import {
  MOBILE_DATA_TEXT,
  NO_NETWORK_TEXT,
  packageFileName,
  RETRY_TEXT,
  UPDATE_APP_KEY,
} from './app-update-controller';
import { SUB_AGENT_ID, updateSetUp, type UpdateSetup } from './app-update.test-support';
import { DownloadAppState, DownloadAppStateEvent } from './download-app-state';

/**
 * The announced build. A set-up without `ver` announces the installed build, so passing this value
 * is what makes an update exist.
 */
const NEWER = 101;
/**
 * Follows the naming rule checked under `packageFileName`: the address's last segment without its
 * extension, then the version, then the sub-agent id. An address ending in `/talvex-client.apk`
 * gives `talvex-client_101_` plus the id and `.apk`.
 */
const PACKAGE_PATH = `/talvex/talvex-client_${NEWER}_${SUB_AGENT_ID}.apk`;
const NOTES_PATH = '/brightLedge/getVersionUpdateContent';
const PACKAGE_SUFFIX = '/talvex-client.apk';

/** A set-up whose posted download states and progress values are recorded. */
async function recorded(setup: UpdateSetup = {}) {
  // The case's own settings are spread last, so a case can replace the default `ver`.
  const context = await updateSetUp({ ver: NEWER, ...setup });
  const states: DownloadAppState[] = [];
  // Listening starts before the case acts, so the first posted state is recorded too.
  context.events.on(DownloadAppStateEvent, (event) => states.push(event.state));
  let closes = 0;
  context.update.attachDialog({
    close: () => {
      closes += 1;
    },
  });
  // `closes` is handed out as a function because a plain number would be copied here and stay 0;
  // `states` is a shared array and fills up later.
  return { ...context, states, closes: () => closes };
}

describe('checkForUpdate', () => {
  it('on Android fetches the notes of a newer build and offers them', async () => {
    const { update, requestsTo, checker } = await updateSetUp({ ver: NEWER });
    await expect(update.checkForUpdate()).resolves.toBe(true);
    expect(update.updateAvailable).toBe(true);
    expect(update.releaseNotes).toBe(UPDATE_CONTENT);
    const [request] = requestsTo(NOTES_PATH);
    // `toEqual` compares the whole body, so an added field or an id sent as a string would fail.
    expect(readWireJson(request?.bodyText ?? '')).toEqual({
      multi_type: 0,
      version_type: 1,
      masterPackageId: Number(checker.masterPackageId),
    });
  });

  // The last column is the expected `updateAvailable`. The iOS row announces a newer build and
  // still expects false, so the platform decides there and not the version.
  it.each<[string, UpdateSetup, boolean]>([
    ['iOS', { os: 'ios', ver: NEWER }, false],
    ['the installed build is the announced one', {}, false],
    ['the installed build is newer', { ver: NEWER, buildNumber: NEWER + 1 }, false],
  ])('%s: no update and no notes asked', async (_name, setup, available) => {
    const { update, requestsTo } = await updateSetUp(setup);
    await expect(update.checkForUpdate()).resolves.toBe(false);
    expect(update.updateAvailable).toBe(available);
    expect(requestsTo(NOTES_PATH)).toHaveLength(0);
  });

  it('offers nothing when the notes call fails or the notes are empty', async () => {
    const failing = await updateSetUp({ ver: NEWER });
    // The pattern is anchored at the end only, so it matches whatever host the set-up uses.
    failing.platform.http.fail({ url: new RegExp(`${NOTES_PATH}$`) }, 'other');
    await expect(failing.update.checkForUpdate()).resolves.toBe(false);
    // Availability depends on the version alone, while the offer also needs notes: a failed call
    // leaves `updateAvailable` true and the notes null.
    expect(failing.update.updateAvailable).toBe(true);
    expect(failing.update.releaseNotes).toBeNull();

    const empty = await updateSetUp({ ver: NEWER });
    empty.platform.http.respond(
      { url: new RegExp(`${NOTES_PATH}$`) },
      new Response(JSON.stringify(okEnvelope({ content: '' })), {
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    await expect(empty.update.checkForUpdate()).resolves.toBe(false);
    // An empty answer is kept as an empty string, which tells it apart from the null of a failed
    // call.
    expect(empty.update.releaseNotes).toBe('');
  });

  it('does not offer a declined version again at start, but offers a newer one', async () => {
    const first = await updateSetUp({ ver: NEWER });
    // `cancelUpdate` is not awaited, so the event loop has to turn before the declined version can
    // be read back from the preferences.
    first.update.cancelUpdate();
    await settle();
    await expect(first.platform.preferences.getInt(UPDATE_APP_KEY)).resolves.toBe(NEWER);
    await expect(first.update.checkForUpdate()).resolves.toBe(false);
    // The notes are still there for the settings row, which opens the dialog itself.
    expect(first.update.releaseNotes).toBe(UPDATE_CONTENT);

    // 102 is announced while 101 is stored as declined, so the offer is made. Once 102 itself is
    // stored below, the same check answers false.
    const later = await updateSetUp({ ver: NEWER + 1, forceUpdateApp: true });
    await later.platform.preferences.setInt(UPDATE_APP_KEY, NEWER);
    await expect(later.update.checkForUpdate()).resolves.toBe(true);
    // A forced version that was declined is not offered at start either.
    await later.platform.preferences.setInt(UPDATE_APP_KEY, NEWER + 1);
    await expect(later.update.checkForUpdate()).resolves.toBe(false);
    // A value of another kind under the key is no declined version.
    await later.platform.preferences.setString(UPDATE_APP_KEY, 'x');
    await expect(later.update.shouldRemind()).resolves.toBe(true);
  });
});

describe('the package download and install', () => {
  it('downloads on Wi-Fi with progress and ends in one install of the whole file', async () => {
    const { update, platform, states, release, requestsTo, sim, checker } = await recorded();
    const address = checker.urls[0] ?? '';
    // Recutting the body makes the number of progress calls predictable: a package of 150,000
    // bytes would arrive in three chunks, since two chunks of 65,536 hold only 131,072.
    platform.http.respond({ url: address }, async (request) =>
      chunked(await sim.fetch(request), 64 * 1024),
    );
    const progress: number[] = [];
    // The method is bound because it is called bare below. The wrapper runs it first, so the value
    // pushed is the progress after that chunk.
    const original = update.onDownloadProgress.bind(update);
    update.onDownloadProgress = (received, total) => {
      original(received, total);
      progress.push(update.downloadProgress);
    };
    await update.startUpdate();

    expect(states).toEqual([DownloadAppState.Downloading, DownloadAppState.Finish]);
    expect(requestsTo(PACKAGE_SUFFIX)).toHaveLength(1);
    expect(progress.length).toBe(Math.ceil((release.size ?? 0) / (64 * 1024)));
    // Progress must not fall. The sort works on a copy; sorting `progress` itself would compare
    // the array with itself and pass for any order.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    const installs = platform.appInstaller.installs;
    expect(installs.map((install) => install.path)).toEqual([PACKAGE_PATH]);
    const [installed] = installs;
    expect(installed?.bytes.length).toBe(release.size);
    expect(
      createHash('md5')
        .update(installed?.bytes ?? new Uint8Array())
        .digest('hex'),
    ).toBe(release.md5);
    // Nothing but the package is left in its folder.
    expect(await platform.appInstaller.storage.list('/talvex')).toEqual([
      { name: PACKAGE_PATH.slice('/talvex/'.length), kind: 'file' },
    ]);
  });

  it('never installs a file that a running download is still writing', async () => {
    const { update, platform, sim, checker, release } = await recorded();
    const address = checker.urls[0] ?? '';
    const held = holdAfterFirstChunk();
    platform.http.respond({ url: address }, async (request) => held.wrap(await sim.fetch(request)));
    const first = update.downloadAndInstall();
    // The flag says that the chunk was put into the stream, not that the downloader has read it,
    // hence the `settle` that follows.
    await vitestWaitFor(() => held.firstChunkSent);
    await settle();
    // A second start (the dialog opened again) finds no package at its path yet.
    const second = update.downloadAndInstall();
    await settle();
    expect(platform.appInstaller.installs).toHaveLength(0);
    // The first half has been sent, yet nothing is at the final path: the downloader writes under
    // a temporary name and renames once the length is right.
    expect(await platform.appInstaller.storage.exists(PACKAGE_PATH)).toBe(false);

    held.release();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    for (const install of platform.appInstaller.installs) {
      expect(createHash('md5').update(install.bytes).digest('hex')).toBe(release.md5);
    }
    // The number of installs is left open for two overlapping starts, but the loop above checks
    // nothing on an empty list, so at least one is required.
    expect(platform.appInstaller.installs.length).toBeGreaterThan(0);
  });

  it('installs a package already on disk at once, without a download', async () => {
    const { update, platform, states, requestsTo } = await recorded();
    await platform.appInstaller.storage.mkdirs('/talvex');
    // Presence at this path is what counts, so three bytes are enough for the case; a download
    // gets here only by the rename at full length.
    await platform.appInstaller.storage.writeBytes(PACKAGE_PATH, new Uint8Array([1, 2, 3]));
    await expect(update.downloadAndInstall()).resolves.toBe(true);
    expect(update.downloadProgress).toBe(1);
    // `Downloading` is not posted, because no transfer starts.
    expect(states).toEqual([DownloadAppState.Finish]);
    expect(requestsTo(PACKAGE_SUFFIX)).toHaveLength(0);
    expect(platform.appInstaller.installs).toHaveLength(1);
  });

  it('asks first on mobile data: 取消 closes the update dialog, 确定 downloads', async () => {
    const declined = await recorded({ connection: 'mobile' });
    // Awaiting the run here would hang, as it waits for the answer to the dialog.
    const run = declined.update.startUpdate();
    await settle();
    expect(declined.ui.texts).toEqual([MOBILE_DATA_TEXT]);
    expect(declined.ui.dialogs[0]?.buttons).toEqual(['取消', '确定']);
    declined.ui.dialogs[0]?.tap('取消');
    await run;
    expect(declined.closes()).toBe(1);
    expect(declined.requestsTo(PACKAGE_SUFFIX)).toHaveLength(0);

    const accepted = await recorded({ connection: 'mobile' });
    const confirmed = accepted.update.startUpdate();
    await settle();
    accepted.ui.dialogs[0]?.tap('确定');
    await confirmed;
    expect(accepted.closes()).toBe(0);
    expect(accepted.platform.appInstaller.installs).toHaveLength(1);
  });

  it('without a network says so and closes the update dialog; a refused permission stops', async () => {
    const offline = await recorded({ connection: 'none' });
    const run = offline.update.startUpdate();
    await settle();
    expect(offline.ui.texts).toEqual([NO_NETWORK_TEXT]);
    offline.ui.dialogs[0]?.tap('好的');
    await run;
    expect(offline.closes()).toBe(1);

    const refused = await recorded();
    // The refusal ends the run quietly: no dialog is shown and no package is requested.
    refused.ui.permission = false;
    await refused.update.startUpdate();
    expect(refused.ui.dialogs).toHaveLength(0);
    expect(refused.requestsTo(PACKAGE_SUFFIX)).toHaveLength(0);
  });

  it('never installs an interrupted download; the retry dialog downloads again', async () => {
    const { update, platform, sim, ui, closes, release, checker } = await recorded();
    const address = checker.urls[0] ?? '';
    // The fault applies once, cutting the first transfer after 5000 bytes, so the retry receives
    // the whole package.
    sim.control.injectFault({ path: address, kind: 'truncate', bytes: 5000, times: 1 });

    const run = update.startUpdate();
    await settle();
    await vitestWaitFor(() => ui.dialogs.length === 1);
    expect(ui.texts).toEqual([RETRY_TEXT]);
    expect(ui.dialogs[0]?.buttons).toEqual(['以后再说', '重试']);
    expect(platform.appInstaller.installs).toHaveLength(0);
    expect(await platform.appInstaller.storage.exists(PACKAGE_PATH)).toBe(false);
    expect(platform.clipboard.text).toContain(`url : ${address}`);

    ui.dialogs[0]?.tap('重试');
    await run;
    await vitestWaitFor(() => platform.appInstaller.installs.length === 1);
    expect(platform.appInstaller.installs[0]?.bytes.length).toBe(release.size);
    expect(closes()).toBe(0);
  });

  it('"以后再说" of the retry dialog closes only the update dialog, when one is open', async () => {
    const { update, sim, ui, closes, checker } = await recorded();
    const address = checker.urls[0] ?? '';
    // Two failures are prepared, one for each `downloadWithRetry` call in this case.
    sim.control.injectFault({ path: address, kind: 'status', status: 503, times: 2 });
    const run = update.downloadWithRetry();
    await vitestWaitFor(() => ui.dialogs.length === 1);
    ui.dialogs[0]?.tap('以后再说');
    await run;
    expect(closes()).toBe(1);

    // After "后台下载" no update dialog is open: the retry dialog's "以后再说" closes nothing else.
    let closedLater = 0;
    const detach = update.attachDialog({
      close: () => {
        closedLater += 1;
      },
    });
    detach();
    const again = update.downloadWithRetry();
    // `ui.dialogs` keeps the dialogs already answered, so the second run's dialog is the one at
    // index 1.
    await vitestWaitFor(() => ui.dialogs.length === 2);
    ui.dialogs[1]?.tap('以后再说');
    await again;
    expect(closedLater).toBe(0);
    expect(closes()).toBe(1);
  });

  it('a cancel stops the running download and every later retry dialog', async () => {
    const { update, platform, sim, ui, states, checker } = await recorded();
    const address = checker.urls[0] ?? '';
    // A stalled transfer does not finish by itself, so the run can end only through the cancel.
    sim.control.injectFault({ path: address, kind: 'stall', times: 1 });
    const run = update.downloadWithRetry();
    // Waiting for the posted state makes the cancel hit a running download instead of coming
    // before it.
    await vitestWaitFor(() => states.length === 1);
    expect(states).toEqual([DownloadAppState.Downloading]);

    update.cancelUpdate();
    await run;
    expect(ui.dialogs).toHaveLength(0);
    expect(platform.appInstaller.installs).toHaveLength(0);
    // The downloader copies the detail only for a failed outcome, so a cancel is reported as a
    // failure of its own type.
    expect(platform.clipboard.text).toContain('errorType : cancel');
    await expect(platform.preferences.getInt(UPDATE_APP_KEY)).resolves.toBe(NEWER);

    // A later failure of the run shows no retry dialog either.
    sim.control.injectFault({ path: address, kind: 'status', status: 500, times: 1 });
    await update.downloadWithRetry();
    expect(ui.dialogs).toHaveLength(0);
  });

  it('keeps the progress at 0 while no length is known', async () => {
    const { update } = await updateSetUp({ ver: NEWER });
    // A total of -1 stands for an unknown length. With a known total the value is received divided
    // by total, capped at 1: 500 of 1000 gives 0.5, and 2000 of 1000 gives 1.
    update.onDownloadProgress(500, -1);
    expect(update.downloadProgress).toBe(0);
    update.onDownloadProgress(500, 1000);
    expect(update.downloadProgress).toBe(0.5);
    update.onDownloadProgress(2000, 1000);
    expect(update.downloadProgress).toBe(1);
  });
});

describe('packageFileName', () => {
  // Only the last path segment counts and it is cut at its last dot. `client.tar.gz` keeps
  // `client.tar`; the dot in `v1.2` does not help `client`, which has no extension; `.apk` leaves
  // an empty name. The last two give null.
  it.each<[string, string | null]>([
    ['https://cdn.example/app/client.apk', 'client_37_5.apk'],
    ['https://cdn.example/app/v1.2/client', null],
    ['https://cdn.example/app/client.tar.gz', 'client.tar_37_5.apk'],
    ['https://cdn.example/app/.apk', null],
  ])('%s', (address, name) => {
    expect(packageFileName(address, 37, '5')).toBe(name);
  });
});

/** Lets the event loop run until `done` holds (the simulator answers through real promises). */
async function vitestWaitFor(done: () => boolean): Promise<void> {
  // The limit of 200 turns makes a condition that stays false end in the error below instead of a
  // hanging test.
  for (let turn = 0; turn < 200 && !done(); turn += 1) await settle();
  if (!done()) throw new Error('the condition never came true');
}

/** The answer with its body cut into chunks of `size`, as a network hands it over. */
async function chunked(response: Response, size: number): Promise<Response> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  let offset = 0;
  const body = new ReadableStream<Uint8Array>({
    // Runs whenever the stream wants more. With 150,000 bytes and a size of 65,536 it sends
    // 65,536, 65,536 and 18,928, then closes on the next call; an empty body closes at once.
    pull(controller) {
      if (offset >= bytes.length) {
        controller.close();
        return;
      }
      controller.enqueue(bytes.slice(offset, offset + size));
      offset += size;
    },
  });
  // Status and headers are carried over, so a length announced there still describes the same
  // bytes.
  return new Response(body, { status: response.status, headers: response.headers });
}

/** An answer whose body sends its first chunk and then waits until `release`. */
function holdAfterFirstChunk() {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    // A promise runs its executor at once, so the placeholder is replaced before `release` can be
    // called from outside.
    release = resolve;
  });
  const state = {
    firstChunkSent: false,
    release: () => {
      release();
    },
    async wrap(response: Response): Promise<Response> {
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Halved with rounding down: 5 bytes are sent as 2 and then 3.
      const half = bytes.length >> 1;
      let step = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // The stream does not pull again until the previous pull has settled, so the steps run
          // in order: first half, wait and second half, close.
          step += 1;
          if (step === 1) {
            controller.enqueue(bytes.slice(0, half));
            state.firstChunkSent = true;
          } else if (step === 2) {
            // A resolved promise stays resolved, so a `release` that comes before this step is not
            // lost.
            await released;
            controller.enqueue(bytes.slice(half));
          } else {
            controller.close();
          }
        },
      });
      return new Response(body, { status: response.status, headers: response.headers });
    },
  };
  return state;
}
