import { describe, expect, it } from 'vitest';
import { delay } from '../../platform/ports';
import { MANUAL_TIME_START, ManualTime } from './manual-time';

describe('ManualTime timers', () => {
  it('runs due timers in order of due time, ties in order of scheduling, with the clock at each moment', () => {
    const time = new ManualTime();
    const ran: string[] = [];
    const at = (name: string) => () => ran.push(`${name}@${time.now() - MANUAL_TIME_START}`);

    time.setTimeout(at('c'), 30);
    time.setTimeout(at('a'), 10);
    time.setTimeout(at('b1'), 20);
    time.setTimeout(at('b2'), 20);
    time.setTimeout(at('late'), 31);
    time.advance(30);

    expect(ran).toEqual(['a@10', 'b1@20', 'b2@20', 'c@30']);
    expect(time.now()).toBe(MANUAL_TIME_START + 30);
    expect(time.pendingTimers).toBe(1);
  });

  it('runs a timer scheduled by a callback in the same step when it falls due within it', () => {
    const time = new ManualTime();
    const ran: number[] = [];
    time.setTimeout(() => {
      ran.push(time.now() - MANUAL_TIME_START);
      time.setTimeout(() => ran.push(time.now() - MANUAL_TIME_START), 5);
      time.setTimeout(() => ran.push(time.now() - MANUAL_TIME_START), 50);
    }, 10);

    time.advance(20);

    expect(ran).toEqual([10, 15]);
  });

  it('never runs a cleared timer, and ignores clearing a spent one', () => {
    const time = new ManualTime();
    let runs = 0;
    const spent = time.setTimeout(() => runs++, 1);
    time.advance(1);
    const cleared = time.setTimeout(() => runs++, 10);

    time.clear(cleared);
    time.clear(spent);
    time.advance(100);

    expect(runs).toBe(1);
  });

  it('repeats an interval once per period until it clears itself', () => {
    const time = new ManualTime();
    const ran: number[] = [];
    const handle = time.setInterval(() => {
      ran.push(time.now() - MANUAL_TIME_START);
      if (ran.length === 3) time.clear(handle);
    }, 100);

    time.advance(250);
    expect(ran).toEqual([100, 200]);
    time.advance(1000);

    expect(ran).toEqual([100, 200, 300]);
    expect(time.pendingTimers).toBe(0);
  });

  it('does not loop for ever on an interval of 0', () => {
    const time = new ManualTime();
    let runs = 0;
    time.setInterval(() => runs++, 0);

    time.advance(3);

    expect(runs).toBe(3);
  });

  it('lets awaited delays chain within one asynchronous step', async () => {
    const time = new ManualTime();
    const reached: number[] = [];
    const chain = (async () => {
      await delay(time, 800);
      reached.push(time.now() - MANUAL_TIME_START);
      await delay(time, 800);
      reached.push(time.now() - MANUAL_TIME_START);
    })();

    await time.advanceAsync(1600);
    await chain;

    expect(reached).toEqual([800, 1600]);
  });
});

describe('ManualTime frames', () => {
  it('runs after-frame callbacks only when a frame is drawn, and those they add on the next one', () => {
    const time = new ManualTime();
    const ran: string[] = [];
    time.afterNextFrame(() => {
      ran.push('first');
      time.afterNextFrame(() => ran.push('added'));
    });
    time.afterNextFrame(() => ran.push('second'));

    time.advance(1000);
    expect(ran).toEqual([]);
    time.runFrame();
    expect(ran).toEqual(['first', 'second']);
    time.runFrame();

    expect(ran).toEqual(['first', 'second', 'added']);
    expect(time.pendingFrames).toBe(0);
  });
});
