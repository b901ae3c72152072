/*
 * Runs `PlayedController` against the simulated platform and reads back its groups, its status,
 * the dialogs shown and the requests sent. `started` does the common set-up: it fills in the
 * words, lets them arrive, then runs a frame so that the first load begins with a matcher in
 * place. Faults and group changes must be in place before that load, and dialog answers before a
 * deletion is offered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_SENSITIVE_WORDS } from '../../../simulator/seed/account';
import type { PlayedRecord } from '../../service';
import { BUSY_ANSWER } from '../catalog-harness.test-support';
import { fakeRowActionUi, listHarness } from '../row-actions/list-harness.test-support';
import {
  DELETE_GROUP_DONE,
  DELETE_GROUP_FAILED,
  DELETE_GROUP_IMAGE,
  DELETE_GROUP_QUESTION,
  PlayedController,
} from './played-controller';
import { loadPatternEngine } from './mask-played-server-name';

/**
 * A well-formed answer with a false status makes the deletion resolve to false, which leads to the
 * toast; a thrown error would end it silently.
 */
const FAILED_DELETE = JSON.stringify({ entity: null, code: 0, status: false, count: 0, msg: '' });

/**
 * A successful answer without records, which leads to the empty status rather than to an error
 * toast.
 */
const NOTHING_PLAYED_ANSWER = '{"entity":[],"code":0,"status":true,"count":0,"msg":""}';

/**
 * `setUp` runs before the controller exists, so what it changes already holds for the first load.
 */
async function started(
  player: Parameters<typeof listHarness>[0],
  setUp: (harness: Awaited<ReturnType<typeof listHarness>>) => void = () => {},
) {
  const harness = await listHarness(player);
  // Copied, so that a test changing its list leaves the shared seed as it was.
  harness.words.list = [...SEED_SENSITIVE_WORDS];
  setUp(harness);
  const dialogs = fakeRowActionUi();
  const controller = new PlayedController({ ...harness.deps, rowUi: dialogs.ui });
  controller.start();
  // The words come before the first frame here, as they do once fetched in a run.
  await harness.flush();
  // The load waits for this frame; the flush after it lets the answer, the compiling and the
  // masking finish.
  harness.platform.timers.runFrame();
  await harness.flush();
  // Functions rather than values: each call reads the requests sent up to that moment.
  const deletes = () =>
    harness
      .requestsTo('/brightLedge/deletePalyedByGroup')
      .map((request) => JSON.parse(request.bodyText ?? '{}') as Record<string, unknown>);
  const loads = () => harness.requestsTo('/brightLedge/playedList').length;
  return { ...harness, controller, dialogs, deletes, loads };
}

/** The seeded catalogue's servers by name, to find what the platform calls them unmasked. */
function namesOf(records: readonly PlayedRecord[]): (string | null)[] {
  return records.map((record) => record.serverName);
}

// The pattern engine loads at a list's first match; loaded here, a match waits no longer than
// the harness's flush.
beforeAll(() => loadPatternEngine());

describe('PlayedController loading', () => {
  it('groups by version in answer order, opens the first group and masks the names of others', async () => {
    const { controller, sim, platform } = await started('yunhai_2024');
    expect(controller.status).toBe('success');
    const groups = controller.groups ?? [];
    expect(groups.map((group) => group.servers.length)).toEqual([2, 1, 1, 2]);
    // The first loaded list opens its first group and sets `firstGroupExpanded`, so the others
    // start closed.
    expect(groups.map((group) => group.expanded)).toEqual([true, false, false, false]);
    expect(groups[1]?.groupId).toBe(3001n);

    // Looks up the unmasked name in the simulator's own state by server id, turned into a bigint
    // to compare with the record's.
    const platformName = (record: PlayedRecord) =>
      sim.state.editions
        .flatMap((edition) => edition.servers)
        .find((server) => BigInt(server.serverId) === record.serverId)?.serverName ?? '';
    const [first, own, wide, trading] = groups;
    // The first server of the first group is named with "免费送装备": starred by its length.
    const caught = first?.servers[0];
    if (caught === undefined) throw new Error('no record');
    expect(platformName(caught)).toMatch(/免费送装备/);
    expect(caught.serverName).toBe('*'.repeat(platformName(caught).length));
    expect(namesOf(first?.servers.slice(1) ?? [])).toEqual(
      (first?.servers.slice(1) ?? []).map(platformName),
    );
    expect(wide?.servers[0]?.serverName).toMatch(/^\*+$/);
    // Masking goes by record, not by group: one of this group's two names is starred and the other
    // stays readable.
    expect(namesOf(trading?.servers ?? []).filter((name) => name?.includes('*'))).toHaveLength(1);
    expect(namesOf(own?.servers ?? [])).toEqual((own?.servers ?? []).map(platformName));
    // The operator's word that is no pattern is skipped and logged, and the others still mask.
    expect(platform.log.contains('sensitive word skipped, not a pattern: +微信')).toBe(true);
  });

  it("never masks the package's own group", async () => {
    const { controller, sim } = await started('yunhai_2024', (harness) => {
      // The package belongs to the group whose server is named with "免费送装备".
      const edition = harness.sim.state.editions[40];
      // Set before the start, as each load asks for the current group when its answer arrives.
      // Without the edition this would be group 0, which the check on the edition below brings to
      // light.
      harness.appConfig.groupId = BigInt(edition?.groupId ?? 0);
    });
    expect(sim.state.editions[40]).toBeDefined();
    expect(controller.groups?.[0]?.servers[0]?.serverName).toMatch(/免费送装备/);
  });

  it('an answer that comes before the words masks nothing', async () => {
    // Built by hand because `started` lets the words arrive before the first frame.
    const harness = await listHarness('yunhai_2024');
    // The words' first fetch of the run is still on its way.
    Object.assign(harness.session, { sensitiveWords: () => new Promise<string[]>(() => {}) });
    // Until words arrive the controller holds a matcher over an empty list, which is prepared from
    // the start and matches nothing, so the load neither waits nor masks.
    const controller = new PlayedController(harness.deps);
    controller.start();
    harness.platform.timers.runFrame();
    await harness.flush();
    expect(controller.groups?.flatMap((group) => namesOf(group.servers))).not.toContainEqual(
      expect.stringMatching(/\*/),
    );
  });

  it('an empty answer is empty; a failed one shows its toast and keeps the loading status', async () => {
    // Every seeded player has played something: the platform answers this one's list empty.
    const empty = await started('xiaohei520', (harness) => {
      harness.sim.control.injectFault({
        path: '/sim/platform/api/brightLedge/playedList',
        kind: 'status',
        status: 200,
        body: NOTHING_PLAYED_ANSWER,
      });
    });
    expect(empty.controller.status).toBe('empty');
    // The fault takes any path but works once, so it hits the first list request. HTTP status 200
    // does not help: the body alone makes the call fail.
    const failed = await started('yunhai_2024', (harness) => {
      harness.sim.control.injectFault({
        path: '*',
        kind: 'status',
        status: 200,
        body: BUSY_ANSWER,
        times: 1,
      });
    });
    // A failed load returns before it touches `groups` or `status`, so both keep their initial
    // values.
    expect(failed.controller.status).toBe('loading');
    expect(failed.controller.groups).toBeNull();
    expect(failed.dialogs.errors).toHaveLength(1);
  });
});

describe('PlayedController deleting a group', () => {
  it('deletes after "是的", reloads with every group closed', async () => {
    const { controller, dialogs, deletes, flush } = await started('yunhai_2024');
    const second = controller.groups?.[1];
    if (second === undefined) throw new Error('no group');
    // The first answer is for tapping the picture, the second for the confirmation.
    dialogs.willAnswer(true, true);
    await controller.offerDeleteGroup(second, 375);
    // `offerDeleteGroup` starts the reload without waiting for it, so the new groups are there
    // only after this flush.
    await flush();
    // At a screen width of 375 the left edge comes to 187.5 - 44 = 143.5.
    expect(dialogs.shown).toEqual([
      { image: DELETE_GROUP_IMAGE, label: '删除记录', left: 375 / 2 - 44, top: 31 },
    ]);
    expect(dialogs.asked).toEqual([DELETE_GROUP_QUESTION]);
    // The ids travel as JSON numbers, because JSON has no bigint; hence the conversion of the
    // group's own id.
    expect(deletes()).toEqual([{ groupId: 3001, mainAgentId: Number(second.mainAgentId) }]);
    expect(dialogs.toasts).toEqual([DELETE_GROUP_DONE]);
    // Four groups have become three, and none is open because `firstGroupExpanded` was already set
    // by the first load.
    expect(controller.groups?.map((group) => group.expanded)).toEqual([false, false, false]);
    expect(controller.groups?.map((group) => group.groupId)).not.toContain(3001n);
  });

  it.each([
    ['the picture is not tapped', false, false],
    ['"取消" is chosen', true, false],
  ])('sends nothing when %s', async (_case, tapped, yes) => {
    const { controller, dialogs, deletes, loads, flush } = await started('yunhai_2024');
    const first = controller.groups?.[0];
    if (first === undefined) throw new Error('no group');
    // With `tapped` false the question is skipped altogether; with `tapped` true and `yes` false
    // it is asked and declined. Both end before the request.
    dialogs.willAnswer(tapped, yes);
    await controller.offerDeleteGroup(first, 375);
    await flush();
    expect(deletes()).toEqual([]);
    // The one load is the initial one; a reload would make it two.
    expect(loads()).toBe(1);
  });

  it('a refused deletion says "删除失败" and does not reload', async () => {
    const { controller, dialogs, sim, loads, flush } = await started('yunhai_2024');
    const first = controller.groups?.[0];
    if (first === undefined) throw new Error('no group');
    // Injected after the start, so the first list loads normally and the single fault falls on the
    // deletion request.
    sim.control.injectFault({
      path: '*',
      kind: 'status',
      status: 200,
      body: FAILED_DELETE,
      times: 1,
    });
    dialogs.willAnswer(true, true);
    await controller.offerDeleteGroup(first, 375);
    await flush();
    expect(dialogs.toasts).toEqual([DELETE_GROUP_FAILED]);
    // The refusal returns before the reload, so the groups on screen stay as they were.
    expect(loads()).toBe(1);
  });
});
