import { describe, expect, it } from 'vitest';
import { WebOrientation } from './orientation';

describe('WebOrientation', () => {
  it('locks the matching side, unlocks for free, and remembers a request the browser refuses', async () => {
    const calls: string[] = [];
    let refuse = false;
    const orientation = new WebOrientation({
      lock: (type) => {
        calls.push(type);
        return refuse ? Promise.reject(new Error('NotSupportedError')) : Promise.resolve();
      },
      unlock: () => calls.push('unlock'),
    });

    await orientation.request('landscape-left');
    await orientation.request('free');
    refuse = true;
    await orientation.request('portrait-up');

    expect(calls).toEqual(['landscape-primary', 'unlock', 'portrait-primary']);
    expect(orientation.current()).toBe('portrait-up');
  });
});
