/*
 * Drives the favourites controller against simulated platform answers and fake dialogs, checking
 * its state together with the requests it sends. The first group covers loading, the empty and
 * failed cases, and reloading on a change event; the second follows a long press from the picture
 * through the question to the removal and the reload. Request counts are the main evidence,
 * because they show a reload that should not have happened as well as one that should.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_ANSWER } from '../catalog-harness.test-support';
import { fakeRowActionUi, listHarness } from '../row-actions/list-harness.test-support';
import { FavouritesChangedEvent } from './favourites-changed-event';
import {
  CANCEL_FAVOURITE_DONE,
  CANCEL_FAVOURITE_IMAGE,
  CANCEL_FAVOURITE_QUESTION,
  FavouritesController,
} from './favourites-controller';

/**
 * Returns a controller whose first load has already settled. The status is checked right after
 * `start`, before the frame is run by hand and the pending work is flushed, as that is the moment
 * it still reads 'loading'.
 */
async function started(player: Parameters<typeof listHarness>[0]) {
  const harness = await listHarness(player);
  const dialogs = fakeRowActionUi();
  const controller = new FavouritesController({ ...harness.deps, rowUi: dialogs.ui });
  controller.start();
  expect(controller.status).toBe('loading');
  harness.platform.timers.runFrame();
  await harness.flush();
  // Counts from the start of the harness, so the first load is included and a test that causes no
  // reload expects 1.
  const listsAsked = () => harness.requestsTo('/brightLedge/collectionList').length;
  const cancels = () =>
    harness
      .requestsTo('/brightLedge/cancelCollection')
      .map((request) => JSON.parse(request.bodyText ?? '{}') as { id: number });
  return { ...harness, controller, dialogs, listsAsked, cancels };
}

describe('FavouritesController loading', () => {
  it("shows the player's favourites when ready, one request of up to 100", async () => {
    const { controller, requestsTo } = await started('lanfeng2019');
    expect(controller.status).toBe('success');
    expect(controller.items?.map((item) => item.mainAgentName)).toHaveLength(3);
    const [request] = requestsTo('/brightLedge/collectionList');
    expect(JSON.parse(request?.bodyText ?? '')).toEqual({ pageSize: 100, pageStart: 0 });
  });

  it('an empty answer and a failed request both end empty, the failure with its toast', async () => {
    const empty = await started('xiaohei520');
    expect(empty.controller.status).toBe('empty');
    expect(empty.dialogs.errors).toEqual([]);

    // `started` cannot be used here: the fault has to be in place after the harness is ready but
    // before the controller starts its first load.
    const failed = await listHarness('lanfeng2019');
    // The HTTP status is 200, so the failure lies in the answer's body and not in the transport.
    failed.sim.control.injectFault({ path: '*', kind: 'status', status: 200, body: BUSY_ANSWER });
    const dialogs = fakeRowActionUi();
    const controller = new FavouritesController({ ...failed.deps, rowUi: dialogs.ui });
    controller.start();
    failed.platform.timers.runFrame();
    await failed.flush();
    expect(controller.status).toBe('empty');
    expect(controller.items).toBeNull();
    expect(dialogs.errors).toHaveLength(1);
  });

  it('reloads once for each favourite changed elsewhere, and no more once closed', async () => {
    const { controller, session, listsAsked, flush } = await started('lanfeng2019');
    session.loginStateEvents.post(new FavouritesChangedEvent());
    session.loginStateEvents.post(new FavouritesChangedEvent());
    await flush();
    // One first load plus one for each of the two events: events posted back to back are not
    // merged.
    expect(listsAsked()).toBe(3);
    controller.close();
    session.loginStateEvents.post(new FavouritesChangedEvent());
    await flush();
    expect(listsAsked()).toBe(3);
    // A second start listens again.
    controller.start();
    session.loginStateEvents.post(new FavouritesChangedEvent());
    await flush();
    // The second start and the event after it add just one request together, as no frame is run in
    // between.
    expect(listsAsked()).toBe(4);
  });
});

describe('FavouritesController long press', () => {
  it('places the picture over the card, then removes the favourite after "是的" and reloads', async () => {
    const { controller, dialogs, cancels, flush } = await started('lanfeng2019');
    const [first] = controller.items ?? [];
    if (first === undefined) throw new Error('no favourite');
    // The first answer is for the picture, the second for the question that follows the tap on it.
    dialogs.willAnswer(true, true);
    await controller.onFavouriteLongPress(first, 0, 375);
    await flush();
    // No card is laid out here: its offset counts 0.
    expect(dialogs.shown).toEqual([
      { image: CANCEL_FAVOURITE_IMAGE, label: '取消收藏', left: 375 / 2 - 44, top: 31 },
    ]);
    expect(dialogs.asked).toEqual([CANCEL_FAVOURITE_QUESTION]);
    // The parsed JSON body holds a plain number, so the item's id is converted before the
    // comparison.
    expect(cancels()).toEqual([{ id: Number(first.id) }]);
    expect(dialogs.toasts).toEqual([CANCEL_FAVOURITE_DONE]);
    // The sample player begins with three favourites; two without this id show that the list was
    // loaded again after the removal.
    expect(controller.items?.map((item) => item.id)).not.toContain(first.id);
    expect(controller.items).toHaveLength(2);
  });

  it.each([
    ['the picture is not tapped', false, false],
    ['"取消" is chosen', true, false],
  ])('sends nothing when %s', async (_case, tapped, yes) => {
    const { controller, dialogs, cancels, listsAsked, flush } = await started('lanfeng2019');
    const [first] = controller.items ?? [];
    if (first === undefined) throw new Error('no favourite');
    dialogs.willAnswer(tapped, yes);
    await controller.onFavouriteLongPress(first, 0, 375);
    await flush();
    // Either way of backing out must leave the platform untouched: no cancel request, and no list
    // request beyond the first load.
    expect(cancels()).toEqual([]);
    expect(listsAsked()).toBe(1);
  });

  it('a failed removal shows its toast and keeps the list', async () => {
    const { controller, dialogs, sim, listsAsked, flush } = await started('lanfeng2019');
    const shown = controller.items;
    const [first] = shown ?? [];
    if (first === undefined) throw new Error('no favourite');
    // The fault is injected after the first load and limited to one answer, so it hits the cancel
    // request. If the controller wrongly reloaded afterwards, that reload would go through
    // normally and show up in the count.
    sim.control.injectFault({
      path: '*',
      kind: 'status',
      status: 200,
      body: BUSY_ANSWER,
      times: 1,
    });
    dialogs.willAnswer(true, true);
    await controller.onFavouriteLongPress(first, 0, 375);
    await flush();
    expect(dialogs.errors).toHaveLength(1);
    expect(dialogs.toasts).toEqual([]);
    expect(listsAsked()).toBe(1);
    // `toBe` compares identity: the very same array must still be there, not an equal one from a
    // new load.
    expect(controller.items).toBe(shown);
  });

  it.each([
    ['with a vibrator it vibrates first', true, ['hasVibrator', 'vibrate']],
    ['without one it only asks', false, ['hasVibrator']],
  ])('on Android, %s', async (_case, present, calls) => {
    const { controller, dialogs, vibrator } = await started('lanfeng2019');
    vibrator.present = present;
    const [first] = controller.items ?? [];
    if (first === undefined) throw new Error('no favourite');
    await controller.onFavouriteLongPress(first, 0, 375);
    // The order matters: the device is asked whether it has a vibrator before it is told to
    // vibrate. The picture is shown in both cases, so a missing vibrator does not stop the long
    // press.
    expect(vibrator.calls).toEqual(calls);
    expect(dialogs.shown).toHaveLength(1);
  });
});
