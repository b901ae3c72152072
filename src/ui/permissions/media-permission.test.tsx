import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { OperatingSystem, PermissionKind, PermissionStatus } from '../../platform/ports';
import { FakeDevice } from '../../testing/fakes/device';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../ui-harness.test-support';
import { requestMediaPermission, requestStartupPermissions } from './media-permission';

let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

/** The toasts go to the app's UI, as the app's callers send them. */
const showToast = (message: string) => {
  harness?.ui.showAppToast(message);
};

function setUp(os: OperatingSystem) {
  const platform = createFakePlatform({ device: new FakeDevice(os) });
  harness = mountUiKit(platform);
  return platform;
}

/** Asks for `kind` as the player answers `answer`, and gives the answer and the toast shown. */
async function ask(os: OperatingSystem, kind: PermissionKind, answer: PermissionStatus) {
  const platform = setUp(os);
  platform.permissions.setStatus(kind, 'denied').answerRequest(kind, answer);
  let granted: boolean | undefined;
  await act(async () => {
    granted = await requestMediaPermission(platform, kind, showToast);
  });
  return { granted, toast: screen.queryByRole('status')?.textContent ?? null, platform };
}

describe('requestMediaPermission', () => {
  it('answers true for a granted permission without asking the player', async () => {
    const platform = setUp('android');
    await expect(requestMediaPermission(platform, 'camera', showToast)).resolves.toBe(true);
    expect(platform.permissions.requests).toEqual([]);
  });

  it.each<[OperatingSystem, PermissionKind, PermissionStatus, boolean, string | null, string[]]>([
    ['android', 'camera', 'granted', true, null, []],
    ['android', 'camera', 'denied', false, null, ['拒绝权限']],
    ['android', 'camera', 'permanentlyDenied', false, null, ['拒绝一次']],
    ['ios', 'camera', 'permanentlyDenied', false, '请到设置中打开相机访问权限', ['拒绝一次']],
    ['ios', 'photos', 'permanentlyDenied', false, '请到设置中打开相册访问权限', ['拒绝一次']],
    [
      'ios',
      'photosAddOnly',
      'permanentlyDenied',
      false,
      '请到设置中打开相册访问权限',
      ['拒绝一次'],
    ],
    ['ios', 'storage', 'permanentlyDenied', false, null, ['拒绝一次']],
    ['ios', 'camera', 'restricted', false, null, []],
    ['android', 'storage', 'limited', false, null, []],
  ])('on %s, %s answered %s: %s, toast %s', async (os, kind, answer, granted, toast, logged) => {
    const result = await ask(os, kind, answer);
    expect(result.granted).toBe(granted);
    expect(result.toast).toBe(toast);
    expect(result.platform.log.messages('debug')).toEqual(logged);
  });

  it('passes a failure of the permission service on', async () => {
    const platform = setUp('android');
    platform.permissions.failure = new Error('no permission service');
    await expect(requestMediaPermission(platform, 'camera', showToast)).rejects.toThrow(
      'no permission service',
    );
  });
});

describe('requestStartupPermissions', () => {
  it('on Android asks for the phone state, then storage, and answers each result', async () => {
    const platform = setUp('android');
    platform.permissions
      .setStatus('phone', 'denied')
      .answerRequest('phone', 'denied')
      .setStatus('storage', 'denied')
      .answerRequest('storage', 'granted');
    const answers = await requestStartupPermissions(platform, showToast);
    expect([...answers]).toEqual([
      ['phone', false],
      ['storage', true],
    ]);
    expect(platform.permissions.requests).toEqual(['phone', 'storage']);
  });

  it('on iOS answers an empty map without asking', async () => {
    const platform = setUp('ios');
    const answers = await requestStartupPermissions(platform, showToast);
    expect(answers.size).toBe(0);
    expect(platform.permissions.checks).toEqual([]);
  });

  it('stops at the first failure of the permission service', async () => {
    const platform = setUp('android');
    platform.permissions.failure = new Error('no permission service');
    await expect(requestStartupPermissions(platform, showToast)).rejects.toThrow(
      'no permission service',
    );
    expect(platform.permissions.checks).toEqual(['phone']);
  });
});
