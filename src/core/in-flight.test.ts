import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { InFlight } from './in-flight';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('InFlight', () => {
  it('runs the work once however often it is called while in flight, and is free after', async () => {
    const guard = new InFlight();
    const pending = deferred();
    let runs = 0;
    const work = () => {
      runs += 1;
      return pending.promise;
    };

    const first = guard.run(work);
    const second = guard.run(work);
    const third = guard.run(work);
    expect(runs).toBe(1);
    expect(guard.busy).toBe(true);
    await expect(second).resolves.toBe(false);
    await expect(third).resolves.toBe(false);

    pending.resolve();
    await expect(first).resolves.toBe(true);
    expect(guard.busy).toBe(false);
    await guard.run(() => {
      runs += 1;
    });
    expect(runs).toBe(2);
  });

  it('passes a failure on and frees the guard', async () => {
    const guard = new InFlight();
    const pending = deferred();
    const run = guard.run(() => pending.promise);
    pending.reject(new Error('refused'));
    await expect(run).rejects.toThrow('refused');
    expect(guard.busy).toBe(false);
  });

  it('tells observers when it becomes busy and free', async () => {
    const guard = new InFlight();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(guard.busy));
    const pending = deferred();
    const run = guard.run(() => pending.promise);
    pending.resolve();
    await run;
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});
