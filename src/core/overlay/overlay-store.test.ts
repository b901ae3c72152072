import { describe, expect, it } from 'vitest';
import { BackDispatcher } from '../navigation/back-dispatcher';
import { OverlayStore } from './overlay-store';

function setUp() {
  const unhandled: string[] = [];
  const back = new BackDispatcher(() => unhandled.push('back'));
  return { back, unhandled, overlays: new OverlayStore<string>(back) };
}

describe('OverlayStore', () => {
  it('closes once, with the first result', async () => {
    const { overlays } = setUp();
    const handle = overlays.open<number>({ layer: 'dialog', build: () => 'dialog' });
    expect(overlays.entries).toHaveLength(1);
    handle.close(1);
    handle.close(2);
    await expect(handle.closed).resolves.toBe(1);
    expect(overlays.entries).toHaveLength(0);
  });

  it('orders the layers: dialogs, then the loading cover, then toasts', () => {
    const { overlays } = setUp();
    overlays.open({ layer: 'toast', build: () => 'toast' });
    overlays.open({ layer: 'dialog', build: () => 'first dialog' });
    overlays.open({ layer: 'loading', build: () => 'loading' });
    overlays.open({ layer: 'dialog', build: () => 'second dialog' });
    expect(overlays.entries.map((e) => e.build(() => {}))).toEqual([
      'first dialog',
      'second dialog',
      'loading',
      'toast',
    ]);
  });

  it.each([
    { onBack: 'close' as const, open: 0, closed: true, passedOn: 0 },
    { onBack: 'block' as const, open: 1, closed: false, passedOn: 0 },
    { onBack: 'pass' as const, open: 1, closed: false, passedOn: 1 },
  ])(
    'on back, an overlay set to "$onBack" leaves $open open',
    async ({ onBack, open, closed, passedOn }) => {
      const { back, unhandled, overlays } = setUp();
      const handle = overlays.open({ layer: 'dialog', build: () => 'dialog', onBack });
      let settled = false;
      void handle.closed.then(() => {
        settled = true;
      });
      back.dispatch();
      expect(overlays.entries).toHaveLength(open);
      expect(unhandled).toHaveLength(passedOn);
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(closed);
    },
  );

  it('lets back reach the page again once a blocking dialog has closed', () => {
    const { back, unhandled, overlays } = setUp();
    const handle = overlays.open({ layer: 'dialog', build: () => 'dialog', onBack: 'block' });
    handle.close();
    back.dispatch();
    expect(unhandled).toEqual(['back']);
  });

  it('answers the height of the newest bar in view until its reservation is released', () => {
    const overlays = new OverlayStore<string>(new BackDispatcher(() => {}));
    expect(overlays.bottomInset).toBe(0);
    const releaseMain = overlays.reserveBottomBar(70);
    const releaseOther = overlays.reserveBottomBar(50);
    expect(overlays.bottomInset).toBe(50);
    releaseMain();
    expect(overlays.bottomInset).toBe(50);
    releaseOther();
    releaseOther();
    expect(overlays.bottomInset).toBe(0);
  });
});
