import { registerPlugin, WebPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { madeOnce } from './index';

class CountingPlugin extends WebPlugin {
  static made = 0;
  readonly number = ++CountingPlugin.made;

  whoAnswers(): Promise<number> {
    return Promise.resolve(this.number);
  }
}

describe('a channel plugin in the browser', () => {
  it('has one web implementation, even for calls made before the first has been answered', async () => {
    const plugin = registerPlugin<CountingPlugin>('TvqCountingPlugin', {
      web: madeOnce(() => new CountingPlugin()),
    });
    const answers = await Promise.all([
      plugin.whoAnswers(),
      plugin.whoAnswers(),
      plugin.whoAnswers(),
    ]);
    expect(answers).toEqual([1, 1, 1]);
    expect(await plugin.whoAnswers()).toBe(1);
    expect(CountingPlugin.made).toBe(1);
  });
});
