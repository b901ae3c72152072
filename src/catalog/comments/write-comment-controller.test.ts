/*
 * Runs the write-comment form without a screen: a save supplied by each test replaces the real
 * one, and the outcome callbacks write into one list, so a test can check both what was sent and
 * what the player was told, in order. Publishing has to follow `start`, which copies an edited
 * comment into the form, and the outcome of a save is reported only while the controller is
 * started.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, NO_CONNECTION_CODE, TIMEOUT_CODE, type CommentRecord } from '../../service';
import { catalogHarness } from '../catalog-harness.test-support';
import {
  NO_CONTENT_TOAST,
  NO_SCORE_TOAST,
  SAVE_NETWORK_TOAST,
  WriteCommentController,
  type WriteCommentDeps,
} from './write-comment-controller';

/**
 * Holds just the fields the controller reads from an edited comment, hence the cast.
 */
const EDITED = {
  id: 560001n,
  scoreCode: 3,
  content: '原来的评价',
} as CommentRecord;

function form(comment: CommentRecord | null, save: WriteCommentDeps['save']) {
  const { deps } = catalogHarness();
  const controller = new WriteCommentController({ ...deps, save }, { versionId: 101n, comment });
  controller.start();
  // One list for the three callbacks, so an unexpected extra outcome makes the comparison fail as
  // well.
  const shown: string[] = [];
  const outcome = {
    toast: (message: string) => shown.push(`toast ${message}`),
    refused: (message: string) => shown.push(`dialog ${message}`),
    saved: () => shown.push('saved'),
  };
  return { controller, shown, outcome };
}

describe('WriteCommentController', () => {
  it('checks the score before the text and sends nothing until both are there', async () => {
    const sent: unknown[] = [];
    const { controller, shown, outcome } = form(null, (body) => {
      sent.push(body);
      return Promise.resolve(null);
    });
    expect(controller.publishEnabled).toBe(false);
    await controller.publish(outcome);
    controller.setScore(3);
    // Blank text passes the star check but trims to '', so this publish stops at the second check.
    controller.setContent('   ');
    await controller.publish(outcome);
    expect(shown).toEqual([`toast ${NO_SCORE_TOAST}`, `toast ${NO_CONTENT_TOAST}`]);
    expect(sent).toEqual([]);
    controller.setContent('  画面很好  ');
    // Clearing the text must not switch the button back: `publishEnabled` is set by the first star
    // or character and is never reset.
    controller.setContent('');
    expect(controller.publishEnabled).toBe(true);
    controller.setContent('  画面很好  ');
    await controller.publish(outcome);
    expect(sent).toEqual([{ versionId: 101n, scoreCode: 3, content: '画面很好' }]);
    // `toEqual` treats a key holding undefined as absent, so the missing `id` of a new comment is
    // checked by key name.
    expect(Object.keys(sent[0] as object)).not.toContain('id');
    expect(shown.at(-1)).toBe('saved');
  });

  it('an edit starts from the comment, sends its id, and two quick taps send once', async () => {
    const sent: unknown[] = [];
    let finish: () => void = () => {};
    const { controller, shown, outcome } = form(EDITED, (body) => {
      sent.push(body);
      return new Promise(
        (resolve) =>
          (finish = () => {
            resolve(null);
          }),
      );
    });
    expect([controller.content, controller.score, controller.publishEnabled]).toEqual([
      '原来的评价',
      3,
      true,
    ]);
    // Not awaited: `publish` runs synchronously up to its wait on `save`, so `sending` is already
    // true and `finish` already assigned when the second call starts. That second call returns at
    // once, and only then is the first save let go.
    const first = controller.publish(outcome);
    await controller.publish(outcome);
    finish();
    await first;
    expect(sent).toEqual([{ versionId: 101n, scoreCode: 3, content: '原来的评价', id: 560001n }]);
    expect(shown).toEqual(['saved']);
  });

  it.each([7, -1, 0, 2.5])(
    'an edited comment whose stored score is %d starts without stars and sends no such score',
    async (stored) => {
      const sent: { scoreCode: number }[] = [];
      const { controller, shown, outcome } = form({ ...EDITED, scoreCode: stored }, (body) => {
        sent.push(body as { scoreCode: number });
        return Promise.resolve(null);
      });
      // The bad stored score becomes 0, so publishing asks for stars instead of sending 7 or 2.5;
      // choosing 5 then sends exactly one body.
      expect(controller.score).toBe(0);
      await controller.publish(outcome);
      expect(shown).toEqual([`toast ${NO_SCORE_TOAST}`]);
      controller.setScore(5);
      await controller.publish(outcome);
      expect(sent.map((body) => body.scoreCode)).toEqual([5]);
    },
  );

  it.each([
    [
      'a refusal',
      new ApiException(4226, '评价内容包含敏感词，请修改后再发布'),
      ['dialog 评价内容包含敏感词，请修改后再发布'],
    ],
    [
      'no connection',
      new ApiException(NO_CONNECTION_CODE, '网络连接失败'),
      [`toast ${SAVE_NETWORK_TOAST}`],
    ],
    [
      'no connection already told',
      new ApiException(NO_CONNECTION_CODE, 'x', { toastShown: true }),
      [],
    ],
    ['a time-out', new ApiException(TIMEOUT_CODE, '网络连接超时'), []],
    ['another failure', new TypeError('boom'), [`toast ${SAVE_NETWORK_TOAST}`]],
  ])('%s keeps the form open with its content', async (_case, error, shownAfter) => {
    const { controller, shown, outcome } = form(EDITED, () => Promise.reject(error));
    await controller.publish(outcome);
    expect(shown).toEqual(shownAfter);
    expect(controller.content).toBe('原来的评价');
    // `sending` has to fall back to false after a failure, or the guard at the top of `publish`
    // would block the next try.
    expect(controller.sending).toBe(false);
  });
});
