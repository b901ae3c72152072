/*
 * Checks how picture addresses become cache file names, and how the controller fills the cache
 * folder from them against the simulated service. A controller test gets its own harness from
 * launch(), injects a fault where it needs one, starts a controller and flushes before reading the
 * results, because start() does not wait for the pictures to load. Files written to the simulated
 * game files outlive a controller, which is how a second launch can find the first one's copies.
 */
import { describe, expect, it } from 'vitest';
import { picturePath } from '../../../simulator/seed/catalog';
import { listHarness } from '../row-actions/list-harness.test-support';
import {
  cachedPictureName,
  GameLaunchController,
  LAUNCH_PICTURE_ERROR,
} from './game-launch-controller';

describe('cachedPictureName', () => {
  // The query is cut off first, so the point in "?x=1.png" is no extension. A point before the
  // last "/" is ignored as well: "v1.2/pic" gives "pic", not "pic.2/pic".
  it.each([
    ['https://img.example/loading/a/3001-1.png?v=2', '3001-1.png'],
    ['https://cdn.example/other/3001-1.png', '3001-1.png'],
    ['https://img.example/loading/pic?x=1.png', 'pic'],
    ['https://img.example/v1.2/pic', 'pic'],
    ['https://img.example/loading/', null],
    ['https://img.example/loading/..', null],
  ])('%s is cached as %j', (url, name) => {
    expect(cachedPictureName(url)).toBe(name);
  });
});

async function launch() {
  const harness = await listHarness(null);
  const edition = harness.sim.state.editions[0];
  if (edition === undefined) throw new Error('no edition');
  const groupId = BigInt(edition.groupId);
  // Counts the picture downloads only, as the call that asks for the group's picture list does not
  // have "/loading/" in its path.
  const pictureRequests = () =>
    harness.sim.control.requests().filter((request) => request.path.includes('/loading/'));
  const started = async () => {
    const controller = new GameLaunchController(harness.deps, groupId);
    controller.start();
    await harness.flush();
    return controller;
  };
  return { ...harness, groupId, pictureRequests, started };
}

describe('GameLaunchController', () => {
  it("copies the group's pictures into the cache folder once, in the service's order", async () => {
    const { started, pictureRequests, platform, groupId } = await launch();
    const first = await started();
    const files = [1, 2, 3].map((n) => `/data/talvexImgCache/${String(groupId)}-${String(n)}.png`);
    expect(first.picturePaths).toEqual(files);
    expect(first.hasPictureAnswer).toBe(true);
    for (const file of files) expect(await platform.gameFiles.exists(file)).toBe(true);
    expect(pictureRequests()).toHaveLength(3);
    // The close aborts the token of the last download, which has already ended, so the three
    // copies stay for the second launch.
    first.close();
    // A later launch shows the copies without fetching them again.
    const second = await started();
    expect(second.picturePaths).toEqual(files);
    expect(pictureRequests()).toHaveLength(3);
  });

  it('shows the error picture in the place of one that fails, and keeps no cut copy', async () => {
    const { started, sim, platform, groupId } = await launch();
    // The second picture's answer breaks off after ten bytes.
    sim.control.injectFault({
      path: picturePath('loading', `${String(groupId)}-2`),
      kind: 'truncate',
      bytes: 10,
    });
    const controller = await started();
    const folder = '/data/talvexImgCache';
    expect(controller.picturePaths).toEqual([
      `${folder}/${String(groupId)}-1.png`,
      LAUNCH_PICTURE_ERROR,
      `${folder}/${String(groupId)}-3.png`,
    ]);
    // The whole folder is listed rather than the second file looked up, so a leftover under a
    // temporary name would fail the test too.
    const kept = (await platform.gameFiles.list(folder)).map((entry) => entry.name).sort();
    expect(kept).toEqual([`${String(groupId)}-1.png`, `${String(groupId)}-3.png`]);
  });

  it('shows nothing when the service does not answer', async () => {
    const { started, sim } = await launch();
    sim.control.injectFault({ path: '*', kind: 'refuse' });
    const controller = await started();
    expect(controller.picturePaths).toEqual([]);
    expect(controller.hasPictureAnswer).toBe(false);
  });

  it('a close cancels the download under way and leaves nothing behind', async () => {
    const { sim, platform, flush, deps, groupId } = await launch();
    // Made up front, so that the folder checks at the end do not depend on how far the stalled
    // download got.
    await platform.gameFiles.mkdirs('/data/talvexImgCache');
    sim.control.injectFault({
      path: picturePath('loading', `${String(groupId)}-1`),
      kind: 'stall',
    });
    const controller = new GameLaunchController(deps, groupId);
    controller.start();
    await flush();
    // A precondition of the test: closing aborts the download only once the service has answered.
    expect(controller.hasPictureAnswer).toBe(true);
    controller.close();
    await flush();
    // The list is published in one go after the last picture, so a load cut short shows nothing,
    // not even the error picture.
    expect(controller.picturePaths).toEqual([]);
    expect(await platform.gameFiles.exists('/data/talvexImgCache')).toBe(true);
    expect(await platform.gameFiles.list('/data/talvexImgCache')).toEqual([]);
  });
});
