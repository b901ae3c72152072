import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../ports';
import { WebLifecycle } from './lifecycle';

const windows: HappyWindow[] = [];

afterEach(async () => {
  await Promise.all(windows.splice(0).map((w) => w.happyDOM.close()));
});

/** A fresh page, so that the listeners of one test never hear another's events. */
function page(prepare?: (window: Window) => void) {
  const happy = new HappyWindow({ url: 'http://app.test/' });
  windows.push(happy);
  // happy-dom's window implements the DOM's Window; its own declarations differ in detail.
  const window = happy as unknown as Window;
  prepare?.(window);
  const exits: number[] = [];
  const lifecycle = new WebLifecycle(window, { onExit: (code) => exits.push(code) });
  let presses = 0;
  lifecycle.onBackButton(() => presses++);
  return { happy, window, lifecycle, exits, presses: () => presses };
}

/** Presses the browser's back button and waits until the page has heard of it. */
async function browserBack(window: Window): Promise<void> {
  const popped = new Promise((resolve) => {
    window.addEventListener('popstate', resolve, { once: true });
  });
  window.history.back();
  await popped;
}

function setVisibility(happy: HappyWindow, state: DocumentVisibilityState): void {
  Object.defineProperty(happy.document, 'visibilityState', { value: state, configurable: true });
  happy.document.dispatchEvent(new happy.Event('visibilitychange'));
}

describe('WebLifecycle back presses', () => {
  it('keeps a guard entry over the page, so every press of the browser back stays in the app', async () => {
    const { window, presses } = page();
    expect(window.history.length).toBe(2);

    await browserBack(window);
    await browserBack(window);

    expect(presses()).toBe(2);
    expect(window.history.state).toEqual({ tvqBackGuard: true });
  });

  it('pushes no second guard when the page was reloaded on its guard', () => {
    const { window } = page((w) => {
      w.history.pushState({ tvqBackGuard: true }, '');
    });

    expect(window.history.length).toBe(2);
  });

  it('takes a move forward onto the guard for no press', () => {
    const { happy, presses } = page();

    happy.dispatchEvent(new happy.PopStateEvent('popstate', { state: { tvqBackGuard: true } }));

    expect(presses()).toBe(0);
  });

  it.each([
    [{ key: 'Escape' }, 1],
    [{ key: 'Escape', repeat: true }, 0],
    [{ key: 'Enter' }, 0],
  ])('counts the key %o as %i presses', (init, expected) => {
    const { happy, presses } = page();

    happy.dispatchEvent(new happy.KeyboardEvent('keydown', init));

    expect(presses()).toBe(expected);
  });

  it('calls every handler, oldest first, and no removed one', () => {
    const { happy, lifecycle } = page();
    const calls: string[] = [];
    lifecycle.onBackButton(() => calls.push('first'));
    const remove = lifecycle.onBackButton(() => calls.push('removed'));
    lifecycle.onBackButton(() => calls.push('last'));
    remove();

    happy.dispatchEvent(new happy.KeyboardEvent('keydown', { key: 'Escape' }));

    expect(calls).toEqual(['first', 'last']);
  });
});

describe('WebLifecycle state', () => {
  it('follows the page visibility', () => {
    const { happy, lifecycle } = page();
    const seen: AppLifecycleState[] = [];
    lifecycle.addObserver((state) => seen.push(state));

    setVisibility(happy, 'hidden');
    setVisibility(happy, 'hidden');
    setVisibility(happy, 'visible');

    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.current()).toBe('resumed');
  });

  it('starts paused on a hidden page', () => {
    const { lifecycle } = page((w) => {
      Object.defineProperty(w.document, 'visibilityState', { value: 'hidden', configurable: true });
    });

    expect(lifecycle.current()).toBe('paused');
  });

  it('on exit records the code, tells the page and stays detached', async () => {
    const { happy, lifecycle, exits } = page();
    const seen: AppLifecycleState[] = [];
    lifecycle.addObserver((state) => seen.push(state));

    await lifecycle.exit(0);
    setVisibility(happy, 'visible');

    expect(exits).toEqual([0]);
    expect(lifecycle.exitCode).toBe(0);
    expect(seen).toEqual(['detached']);
    expect(lifecycle.current()).toBe('detached');
  });
});
