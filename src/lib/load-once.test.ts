import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

/** A load whose attempts the test settles one by one. */
function heldLoads() {
  const attempts: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { attempts, load };
}

describe('loadOnce', () => {
  it('loads once for every call, during the load and after it', async () => {
    const { attempts, load } = heldLoads();
    const get = loadOnce(load);
    const first = get();
    const second = get();
    expect(attempts).toHaveLength(1);
    attempts[0]?.resolve('module');
    await expect(first).resolves.toBe('module');
    await expect(second).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(attempts).toHaveLength(1);
  });

  it('loads again at the call after a failure, and keeps what that load gives', async () => {
    const { attempts, load } = heldLoads();
    const get = loadOnce(load);
    const failed = get();
    attempts[0]?.reject(new Error('fetch failed'));
    await expect(failed).rejects.toThrow('fetch failed');
    const retried = get();
    expect(attempts).toHaveLength(2);
    attempts[1]?.resolve('module');
    await expect(retried).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(attempts).toHaveLength(2);
  });
});
