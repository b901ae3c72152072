import { describe, expect, it } from 'vitest';
import { ManualTime } from '../../testing/fakes/manual-time';
import { TapThrottle } from './tap-throttle';

function setUp() {
  const time = new ManualTime();
  const throttle = new TapThrottle(time);
  const taps: string[] = [];
  const tap = (name: string, intervalMs?: number) => {
    throttle.run(() => taps.push(name), intervalMs);
  };
  return { time, tap, taps };
}

describe('TapThrottle', () => {
  it.each([
    [2000, false],
    [2001, true],
  ])('after a tap, a tap %i ms later runs: %s', (later, runs) => {
    const { time, tap, taps } = setUp();
    tap('first');
    time.advance(later);
    tap('second');
    expect(taps).toEqual(runs ? ['first', 'second'] : ['first']);
  });

  it('shares one time among all callers, each with its own interval', () => {
    const { time, tap, taps } = setUp();
    tap('screen A');
    time.advance(500);
    tap('screen B');
    time.advance(2500);
    // 3000 ms after A's tap: not more than 3000, so a 3000 ms caller is still held back...
    tap('slow button', 3000);
    // ...while a default caller gets through.
    tap('screen B again');
    expect(taps).toEqual(['screen A', 'screen B again']);
  });

  it('counts from the last accepted tap, not from the dropped ones', () => {
    const { time, tap, taps } = setUp();
    tap('first');
    for (let i = 0; i < 4; i++) {
      time.advance(500);
      tap('dropped');
    }
    time.advance(1);
    tap('second');
    expect(taps).toEqual(['first', 'second']);
  });

  it('drops taps after the clock is set back until it passes the last tap again', () => {
    const start = Date.UTC(2024, 0, 15, 8);
    let now = start;
    const throttle = new TapThrottle({ now: () => now });
    const taps: number[] = [];
    throttle.run(() => taps.push(now));
    now = start - 60_000;
    throttle.run(() => taps.push(now));
    now = start + 2001;
    throttle.run(() => taps.push(now));
    expect(taps).toEqual([start, start + 2001]);
  });

  it.each([
    ['returns false', true, () => false],
    ['resolves false', true, () => Promise.resolve(false)],
    ['returns true', false, () => true],
    ['returns nothing', false, () => undefined],
    ['resolves nothing', false, () => Promise.resolve()],
  ])('a tap whose work %s is handed back to the next tap: %s', async (_name, handedBack, work) => {
    const time = new ManualTime();
    const throttle = new TapThrottle(time);
    expect(throttle.run(work)).toBe(true);
    await Promise.resolve();
    time.advance(500);
    expect(throttle.run(() => true)).toBe(handedBack);
  });

  it('hands back to the tap before: the interval still counts from the last tap that started work', async () => {
    const { time, tap, taps } = setUp();
    const throttle = new TapThrottle(time);
    throttle.run(() => true);
    time.advance(2001);
    // A form not filled in: nothing started.
    throttle.run(() => Promise.resolve(false));
    await Promise.resolve();
    time.advance(500);
    expect(throttle.run(() => true)).toBe(true);
    time.advance(500);
    expect(throttle.run(() => true)).toBe(false);
    tap('own');
    expect(taps).toEqual(['own']);
  });
});
