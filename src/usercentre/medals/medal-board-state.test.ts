/*
 * Checks the medal animation without rendering anything, by driving the board's state with a
 * hand-moved clock. The started helper brings a board to the point where its timer runs, and
 * runToEnd fires that timer tick by tick and records what a player would see. The tests then
 * compare the records with the expected times, texts, pictures and fill widths, and a table of
 * screens and grades checks the fill's limits.
 */
import { describe, expect, it } from 'vitest';
import { ManualTime } from '../../testing/fakes/manual-time';
import { levelSpacing, medalBarWidth, MEDAL_TICK_MS, MedalBoardState } from './medal-board-state';
import { MEDAL_KINDS, medalName, type MedalKind } from './medal-types';

/**
 * Taken by position, so these names hold only while MEDAL_KINDS keeps the order recharge, games,
 * sign-in.
 */
const [RECHARGE, GAMES, SIGN_IN] = MEDAL_KINDS as [MedalKind, MedalKind, MedalKind];

/** A board laid out on a screen and past its first frame, the animation running. */
function started(kind: MedalKind, grade: number, screenWidth = 360) {
  const time = new ManualTime();
  // One ManualTime is both clock and timers, so the elapsed time a tick reads moves with the
  // firings.
  const board = new MedalBoardState(kind, grade, { clock: time, timers: time });
  board.showFirst();
  // Must come before the ticks: with a bar width still at 0, every step of the fill would be cut
  // back to 0.
  board.layOut(screenWidth);
  board.afterFirstFrame();
  return { time, board };
}

/** Runs the timer tick by tick until it stops, recording each tick's state. */
function runToEnd(time: ManualTime, board: MedalBoardState) {
  const ticks: { at: number; level: number; progress: number; text: string }[] = [];
  // The cap ends the loop if a board never stops; the longest run, grade 7, lights its last level
  // at 1100 ms and stops at 1150.
  for (let at = MEDAL_TICK_MS; board.running && at < 10_000; at += MEDAL_TICK_MS) {
    time.advance(MEDAL_TICK_MS);
    ticks.push({ at, level: board.shownLevel, progress: board.progress, text: board.levelText });
  }
  return ticks;
}

describe('MedalBoardState', () => {
  it('lays the bar and the icons out on a 360 screen', () => {
    expect(medalBarWidth(360)).toBe(214);
    // Seven icons of 21 take 147 of the 214, leaving 67 for six gaps.
    expect(levelSpacing(214, 7)).toBeCloseTo(67 / 6, 10);
    expect(levelSpacing(214, 5)).toBe(27.25);
  });

  it('starts grey at 0/N with the still title', () => {
    const { board } = started(RECHARGE, 3);
    expect(board.levelText).toBe('0/7');
    expect(board.titlePath).toBe('assets/medal/pay/title1/0.png');
    expect(board.levelIcons).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((k) => `assets/medal/pay/gray/${String(k)}.png`),
    );
  });

  it('lights level k at the first tick past k x 150 ms, then shows the animated title', () => {
    const { time, board } = started(RECHARGE, 3);
    const ticks = runToEnd(time, board);
    const firstAt = (level: number) => ticks.find((tick) => tick.level === level)?.at;
    // The comparison is strict: at 150 ms level 1 is not yet due, so it lights at 200. Level 3
    // passes 450 at 500, and the tick at 550 stops the timer and swaps the title.
    expect([firstAt(1), firstAt(2), firstAt(3)]).toEqual([200, 350, 500]);
    expect(ticks.map((tick) => tick.text)).toContain('2/7');
    expect(board.levelText).toBe('3/7');
    expect(board.titlePath).toBe('assets/medal/pay/title1/3.gif');
    expect(board.levelIcons.slice(0, 4)).toEqual([
      'assets/medal/pay/light/1.png',
      'assets/medal/pay/light/2.png',
      'assets/medal/pay/light/3.png',
      'assets/medal/pay/gray/4.png',
    ]);
  });

  it('fills the bar completely at the highest grade', () => {
    const { time, board } = started(SIGN_IN, 5);
    runToEnd(time, board);
    expect(board.levelText).toBe('5/5');
    expect(board.progress).toBe(board.barWidth);
    expect(board.titlePath).toBe('assets/medal/login/title1/5.gif');
  });

  it('stays at 0/N with an empty bar for grade 0', () => {
    const { time, board } = started(GAMES, 0);
    expect(board.running).toBe(false);
    time.advance(2000);
    expect(board.levelText).toBe('0/5');
    expect(board.progress).toBe(0);
    expect(board.titlePath).toBe('assets/medal/game/title1/0.png');
  });

  // Screens from a narrow phone to a tablet, every grade of every kind (out-of-range ones
  // clamped): the fill never leaves its track.
  const cases = [240, 320, 360, 375, 414, 768].flatMap((width) =>
    MEDAL_KINDS.flatMap((kind) =>
      [-1, 0, 1, 2, kind.levels - 1, kind.levels, kind.levels + 3].map(
        (grade) => [width, kind.folder, grade, kind] as const,
      ),
    ),
  );
  // On a 240 screen the bar is 94 wide, less than seven icons need, so the spacing is negative.
  // Grades clamped to 0 record no ticks, which leaves just the check that nothing runs.
  it.each(cases)('on a %i screen %s grade %i stays inside the track', (width, _f, grade, kind) => {
    const { time, board } = started(kind, grade, width);
    for (const tick of runToEnd(time, board)) {
      expect(tick.progress).toBeGreaterThanOrEqual(0);
      expect(tick.progress).toBeLessThanOrEqual(board.barWidth);
    }
    expect(board.running).toBe(false);
  });

  it('stops its timer when the board goes away', () => {
    const { time, board } = started(RECHARGE, 7);
    time.advance(200);
    board.stop();
    const level = board.shownLevel;
    time.advance(2000);
    expect(board.shownLevel).toBe(level);
  });
});

describe('medal names', () => {
  it.each([
    [RECHARGE, 0, '初出茅庐'],
    [RECHARGE, 1, '初出茅庐'],
    [RECHARGE, 7, '谁人不识君'],
    [GAMES, 5, '超级游戏王'],
    [SIGN_IN, 5, '肝帝'],
  ])('%o grade %i reads %s', (kind, grade, name) => {
    expect(medalName(kind, grade)).toBe(name);
  });
});
