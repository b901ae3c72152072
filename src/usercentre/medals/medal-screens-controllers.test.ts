/*
 * Runs the medal and rankings controllers against the user centre's test app, whose next answer on
 * a path can be set or refused. Each test prepares the answer, starts a controller, flushes the
 * pending work and then reads its public fields. The two differ on failure: the medal controller
 * stays loading, while the rankings one becomes ready with no boards.
 */
import { describe, expect, it } from 'vitest';
import { ListErrorController } from '../rankings/list-error-controller';
import { passedEnvelope, setUpUserCentreApp } from '../usercentre.test-support';
import { UserMedalController } from './user-medal-controller';

function setUp() {
  const app = setUpUserCentreApp();
  const deps = {
    platform: app.platform,
    ui: app.ui,
    endpointService: () => app.service,
  };
  return {
    ...app,
    deps,
    signIn: () => app.signIn('xiaohei520'),
    // Sets the entity for the next request on this path, wrapped in a successful envelope.
    answerNext: (path: string, entity: unknown) => {
      app.answerNext(`/brightLedge/${path}`, passedEnvelope(entity));
    },
    fail: (path: string) => {
      app.refuseNext(`/brightLedge/${path}`);
    },
  };
}

describe('UserMedalController', () => {
  it('writes the answered grades over the five defaults and skips an unknown kind', async () => {
    const t = setUp();
    await t.signIn();
    // Covers four cases at once: kind 7 is outside the five and is dropped, kind 2 comes without a
    // grade and reads 0, and kinds 3 and 4 take their grades although the answer is out of order.
    t.answerNext('getMedal', [
      { billboardType: 4, grade: 5 },
      { billboardType: 7, grade: 2 },
      { billboardType: 2 },
      { billboardType: 3, grade: 4 },
    ]);
    const controller = new UserMedalController(t.deps);
    controller.start();
    await t.flush();
    expect(controller.status).toBe('ready');
    expect(controller.medals.map((medal) => medal.billboardType)).toEqual([0, 1, 2, 3, 4]);
    expect([2, 3, 4].map((type) => controller.gradeOf(type))).toEqual([0, 4, 5]);
    expect(t.toasts).toEqual([]);
  });

  it('keeps loading after a failed request, with one toast, and loads again when reopened', async () => {
    const t = setUp();
    await t.signIn();
    t.fail('getMedal');
    const controller = new UserMedalController(t.deps);
    controller.start();
    await t.flush();
    expect(controller.status).toBe('loading');
    // The client has told the player already; the screen adds no second toast.
    expect([...t.clientToasts(), ...t.toasts]).toEqual(['网络连接失败，请检查后重试']);
    // Stands for leaving and reopening the screen. The refusal covered one request, so the second
    // load gets the test app's regular answer.
    controller.close();
    controller.start();
    await t.flush();
    expect(controller.status).toBe('ready');
    // xiaohei520's own figures: recharge 98000, 2 games, 12 days.
    expect([2, 3, 4].map((type) => controller.gradeOf(type))).toEqual([6, 1, 2]);
  });
});

describe('ListErrorController', () => {
  it('loads the four boards once and follows taps and swipes', async () => {
    const t = setUp();
    const controller = new ListErrorController(t.deps);
    controller.start();
    await t.flush();
    expect(controller.status).toBe('ready');
    expect(controller.boards?.map((board) => board.billboardName)).toEqual([
      '土豪榜(周)',
      '土豪榜',
      '游戏榜',
      '签到榜',
    ]);
    // Nobody is signed in here, and a place of 0 means the viewer is not ranked.
    expect(controller.boards?.every((board) => board.myRanking === 0)).toBe(true);
    // A tap and a swipe arrive through different methods but set the same tabIndex, so tab bar and
    // pages agree.
    controller.selectTab(3);
    expect(controller.tabIndex).toBe(3);
    controller.pageChanged(2);
    expect(controller.tabIndex).toBe(2);
  });

  it('gives the signed-in viewer a place', async () => {
    const t = setUp();
    await t.signIn();
    const controller = new ListErrorController(t.deps);
    controller.start();
    await t.flush();
    expect(controller.boards?.[1]?.myRanking).toBeGreaterThan(0);
  });

  it('ends ready without boards when the request fails', async () => {
    const t = setUp();
    t.fail('getUserBillboardList');
    const controller = new ListErrorController(t.deps);
    controller.start();
    await t.flush();
    expect(controller.status).toBe('ready');
    // Null boards are what tells a failed load from a successful one, since the status is ready in
    // both.
    expect(controller.boards).toBeNull();
  });
});
