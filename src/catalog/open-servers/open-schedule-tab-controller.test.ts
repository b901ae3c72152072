/*
 * Drives the tab controller through a fake pager view, since the selected tab follows reported
 * positions and not the tap itself. A tap records the asked page in `moves`, while `slide` sets
 * positions and notifies the page controller, whose listener then picks the tab. A tap and its
 * arrival are thus separate steps, and a test can look at the state in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalogHarness } from '../catalog-harness.test-support';
import { VrkTab } from './open-server-list-controller';
import { OpenScheduleTabController } from './open-schedule-tab-controller';

/** A pager view whose position the test moves, page by page or in fractions. */
function fakePager(controller: OpenScheduleTabController) {
  let position = 0;
  const moves: number[] = [];
  controller.pageController.attach({
    position: () => position,
    moveTo: (page) => {
      moves.push(page);
      return Promise.resolve();
    },
  });
  return {
    moves,
    /** The pager passes through `positions`, telling its listeners at each. */
    slide: (...positions: number[]) => {
      for (const next of positions) {
        // The position must change before the notice, because the listener reads it back.
        position = next;
        controller.pageController.notifyMoved();
      }
    },
  };
}

let started: OpenScheduleTabController | null = null;
afterEach(() => {
  started?.close();
  started = null;
});

function startedController() {
  const { deps, reports } = catalogHarness();
  const controller = new OpenScheduleTabController(deps);
  controller.start();
  started = controller;
  return { controller, reports, pager: fakePager(controller) };
}

describe('OpenScheduleTabController', () => {
  it('reports the schedule at start and the page of the outer pager on each change', () => {
    const { controller, reports } = startedController();
    controller.hallPageChanged(1);
    controller.hallPageChanged(0);
    expect(reports.map((event) => `${event.pageName} ${String(event.type)}`)).toEqual([
      'vrk 2',
      'version_hall 6',
      'vrk 2',
    ]);
  });

  it('selects a swiped page once the pager rounds to it; half-way back keeps it', () => {
    const { controller, pager } = startedController();
    // 0.49 rounds to page 0 and 0.5 to page 1, so the switch comes exactly half-way.
    pager.slide(0.3, 0.49);
    expect(controller.currentTab).toBe(0);
    pager.slide(0.5);
    expect(controller.currentTab).toBe(1);
    pager.slide(0.6, 1);
    expect(controller.currentTab).toBe(1);
    pager.slide(0.7, 1);
    expect(controller.currentTab).toBe(1);
  });

  it('a tap two tabs away lights the target only on arrival; a tap next door follows the pager', async () => {
    const { controller, pager } = startedController();
    await controller.selectScheduleTab(VrkTab.History);
    expect(pager.moves).toEqual([2]);
    expect(controller.jumping).toBe(true);
    // 0.4 rounds to 0, the tab already current; 1 and 1.4 round to 1, which is not the jump's
    // target 2, so the tab stays.
    pager.slide(0.4, 1, 1.4);
    expect(controller.currentTab).toBe(0);
    pager.slide(2);
    expect(controller.currentTab).toBe(2);
    expect(controller.jumping).toBe(false);

    // From page 2 to page 1 is one page and no jump, so 1.4, rounding to 1, selects the tab before
    // arrival.
    await controller.selectScheduleTab(VrkTab.Future);
    expect(controller.jumping).toBe(false);
    pager.slide(1.4);
    expect(controller.currentTab).toBe(1);
  });

  it('follows the pager again after a close and a new start', () => {
    const { controller, pager } = startedController();
    controller.close();
    // The close removed the listener, so page 1 is missed; the next `start` registers a new one.
    pager.slide(1);
    expect(controller.currentTab).toBe(0);
    controller.start();
    pager.slide(2);
    expect(controller.currentTab).toBe(2);
  });
});
