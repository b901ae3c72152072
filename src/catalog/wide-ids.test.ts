import { describe, expect, it } from 'vitest';
import { WIDE_AUTHOR } from '../../simulator/api/catalog-state';
import {
  apiAdInfo,
  apiAppHallPlayedOrder,
  apiCommentTotalScore,
  apiEditionDetail,
  apiHallList,
  apiOpenAreaSearchDetails,
  apiSaveComment,
  PackageType,
  versionSearchBody,
} from '../service';
import { CommentListController } from './comments/comment-list-controller';
import { WriteCommentController } from './comments/write-comment-controller';
import { commentCallsOf } from './register-catalog';
import { listHarness } from './row-actions/list-harness.test-support';

const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

describe('ids beyond 2^53 go back to the platform exactly as it gave them', () => {
  it('a version, its comments, its advert and its launch, through the wire and back', async () => {
    const harness = await listHarness('yunhai_2024', PackageType.PlqMulti);
    const { deps, sim, session, flush } = harness;
    session.currentUser = { headImg: null };
    const endpoint = deps.endpointService;
    const seeded = sim.state.editions[WIDE_AUTHOR.edition];
    if (seeded === undefined || typeof seeded.id !== 'bigint') throw new Error('no wide version');
    const wire = String(seeded.id);
    const lastRequest = (suffix: string) =>
      sim.control.requests().findLast((request) => request.path.endsWith(suffix));

    // The version as the search reads it.
    const [found] = await apiHallList(
      endpoint,
      versionSearchBody(PackageType.PlqMulti, 1, seeded.versionName),
    );
    const versionId = found?.id ?? null;
    if (versionId === null) throw new Error('not found');
    expect(versionId).toBeGreaterThan(MAX_EXACT);
    expect(String(versionId)).toBe(wire);

    const detail = await apiEditionDetail(endpoint, { id: versionId });
    expect(lastRequest('appEditionDetailNew')?.bodyText).toContain(`"id":${wire}`);
    expect(await apiCommentTotalScore(endpoint, versionId)).not.toBeNull();
    expect(lastRequest('totalScore')?.query).toMatchObject({ versionId: wire });

    // The comments: the player's own one comes pinned with its 64-bit id.
    const comments = new CommentListController(
      { ...deps, calls: commentCallsOf(endpoint) },
      versionId,
    );
    comments.start();
    await flush();
    const own = comments.ownComment;
    const stored = sim.state.catalog.comments.find((comment) => comment.content === own?.content);
    expect(typeof stored?.id).toBe('bigint');
    expect(own?.id).toBe(stored?.id);
    expect(lastRequest('gameVersionComment/get')?.query).toMatchObject({ versionId: wire });
    expect(lastRequest('gameVersionComment/list')?.bodyText).toContain(`"versionId":${wire}`);

    // Editing it names the same comment and version.
    const form = new WriteCommentController(
      { ...deps, save: (body) => apiSaveComment(endpoint, body) },
      { versionId, comment: own },
    );
    form.start();
    form.setContent('合区之后依旧热闹，推荐。');
    const shown: string[] = [];
    await form.publish({
      toast: (message) => shown.push(message),
      refused: (message) => shown.push(message),
      saved: () => shown.push('saved'),
    });
    expect(shown).toEqual(['saved']);
    const saved = lastRequest('gameVersionComment/save')?.bodyText ?? '';
    expect(saved).toContain(`"versionId":${wire}`);
    expect(saved).toContain(`"id":${String(stored?.id)}`);
    expect(stored?.content).toBe('合区之后依旧热闹，推荐。');

    // A server's launch, as the version detail gives it.
    const launchId = detail?.servers?.find((server) => server.launchId !== null)?.launchId ?? null;
    if (launchId === null) throw new Error('no launch id');
    expect(launchId).toBeGreaterThan(MAX_EXACT);
    await apiAppHallPlayedOrder(endpoint, launchId);
    expect(sim.state.catalog.playedOrders.at(-1)?.launchId).toBe(launchId);

    // Its advert, as the server search gives it.
    const [advert] =
      (await apiOpenAreaSearchDetails(endpoint, PackageType.PlqMulti, seeded.groupName, 1, 1)) ??
      [];
    const advertId = advert?.id ?? null;
    if (advertId === null) throw new Error('no advert');
    expect(advertId).toBeGreaterThan(MAX_EXACT);
    const record = await apiAdInfo(endpoint, advertId);
    expect(record?.id).toBe(advertId);
    expect(lastRequest('adInfo')?.query).toMatchObject({ advertId: String(advertId) });
    comments.close();
  });
});
