import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../ports';
import { APP_SETTINGS_STORAGE_KEY, AppSettingsPage } from './app-settings-page';
import { WebLifecycle } from './lifecycle';
import { WebPermissions } from './permissions';

const windows: HappyWindow[] = [];

afterEach(async () => {
  await Promise.all(windows.splice(0).map((w) => w.happyDOM.close()));
});

/** A page whose browser reports the camera and the microphone as not asked yet. */
function page() {
  const happy = new HappyWindow({ url: 'http://app.test/' });
  windows.push(happy);
  const window = happy as unknown as Window;
  const lifecycle = new WebLifecycle(window, { onExit: () => undefined });
  const states: AppLifecycleState[] = [];
  lifecycle.addObserver((state) => states.push(state));
  const appSettings = new AppSettingsPage(window.document, window.localStorage, lifecycle);
  const permissions = new WebPermissions({
    permissions: { query: () => Promise.resolve({ state: 'prompt' } as PermissionStatus) },
    appSettings,
  });
  const settingsPage = () => window.document.querySelector('[role="dialog"]');
  const toggle = (name: string) =>
    window.document.querySelector<HTMLButtonElement>(`[role="switch"][aria-label="${name}"]`);
  return { happy, window, lifecycle, states, permissions, settingsPage, toggle };
}

describe('the app settings page of the browser stand-in', () => {
  it('pauses the app while open; a switch there grants, and back resumes the app', async () => {
    const { window, states, permissions, settingsPage, toggle } = page();
    expect(await permissions.check('camera')).toBe('denied');
    expect(await permissions.openAppSettings()).toBe(true);
    expect(settingsPage()).not.toBeNull();
    expect(states).toEqual(['paused']);
    expect(toggle('相机')?.getAttribute('aria-checked')).toBe('false');
    expect(toggle('存储')?.getAttribute('aria-checked')).toBe('true');

    toggle('相机')?.click();
    expect(await permissions.check('camera')).toBe('granted');
    expect(await permissions.request('camera')).toBe('granted');
    toggle('存储')?.click();
    expect(await permissions.check('storage')).toBe('denied');

    window.document.querySelector<HTMLButtonElement>('header button')?.click();
    expect(settingsPage()).toBeNull();
    expect(states).toEqual(['paused', 'resumed']);
    expect(JSON.parse(window.localStorage.getItem(APP_SETTINGS_STORAGE_KEY) ?? '')).toEqual({
      camera: 'granted',
      storage: 'denied',
    });
  });

  it('takes the back action itself: Escape closes it and reaches no back handler', async () => {
    const { happy, lifecycle, states, permissions, settingsPage } = page();
    let presses = 0;
    lifecycle.onBackButton(() => presses++);
    await permissions.openAppSettings();
    happy.document.dispatchEvent(
      new happy.KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    expect(settingsPage()).toBeNull();
    expect(presses).toBe(0);
    expect(states).toEqual(['paused', 'resumed']);
  });
});
