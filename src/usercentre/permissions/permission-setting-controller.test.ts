/*
 * Runs the permission controller against a fake platform and checks what each row shows before,
 * during and after a round of status queries. Each test sets the fake's statuses or failure,
 * starts the controller and lets the pending promises finish before it reads the rows.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionKind, PermissionStatus } from '../../platform/ports';
import { createFakePlatform } from '../../testing/fake-platform';
import { PERMISSION_ROWS, PermissionSettingController } from './permission-setting-controller';

function setUp() {
  const platform = createFakePlatform();
  const controller = new PermissionSettingController({ platform });
  // Reads through `PERMISSION_ROWS`, so the expected arrays are in row order: phone, storage,
  // microphone, camera.
  const shown = () => PERMISSION_ROWS.map((row) => controller.statusOf(row.permission));
  // Ten microtask turns let the queries' awaits finish without a timer; a longer promise chain in
  // `query` may need more turns.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { platform, controller, shown, settle };
}

describe('PermissionSettingController', () => {
  it('lists the four permissions in order', () => {
    expect(PERMISSION_ROWS.map((row) => [row.title, row.permission])).toEqual([
      ['设备信息权限', 'phone'],
      ['读取设备上的照片及文件', 'storage'],
      ['录制音频', 'microphone'],
      ['使用相机', 'camera'],
    ]);
  });

  it.each<[PermissionStatus, string]>([
    ['granted', 'granted'],
    ['denied', 'notGranted'],
    ['permanentlyDenied', 'notGranted'],
    ['restricted', 'notGranted'],
    ['limited', 'notGranted'],
  ])('a %s permission shows as %s', async (status, shown) => {
    const { platform, controller, settle } = setUp();
    platform.permissions.setStatus('camera', status);
    controller.start();
    await settle();
    expect(controller.statusOf('camera')).toBe(shown);
  });

  it('shows nothing until the answers come, and a failed query as not granted', async () => {
    const { platform, controller, shown, settle } = setUp();
    platform.permissions.failure = new Error('no permission service');
    expect(shown()).toEqual(['pending', 'pending', 'pending', 'pending']);
    controller.start();
    // `start` sends the queries, but their answers arrive in later microtasks, so the rows are
    // still pending right after it.
    expect(shown()).toEqual(['pending', 'pending', 'pending', 'pending']);
    await settle();
    expect(shown()).toEqual(['notGranted', 'notGranted', 'notGranted', 'notGranted']);
  });

  it('a tap opens the system settings; coming back asks every status again', async () => {
    const { platform, controller, shown, settle } = setUp();
    platform.permissions.setStatus('camera', 'denied');
    controller.start();
    await settle();
    // Only the camera was set, so this also shows that the fake grants the others by default.
    expect(shown()).toEqual(['granted', 'granted', 'granted', 'notGranted']);
    await controller.openAppSettings();
    expect(platform.permissions.settingsOpened).toBe(1);

    // The fake's answer changes first, yet going to `paused` asks nothing, so the row keeps its
    // old status until `resumed`.
    platform.permissions.setStatus('camera', 'granted');
    platform.lifecycle.setState('paused');
    await settle();
    expect(shown()).toEqual(['granted', 'granted', 'granted', 'notGranted']);
    // Marks where the second round begins, so the slice below leaves out the checks made at the
    // start.
    const asked = platform.permissions.checks.length;
    platform.lifecycle.setState('resumed');
    await settle();
    expect(shown()).toEqual(['granted', 'granted', 'granted', 'granted']);
    expect(platform.permissions.checks.slice(asked)).toEqual<PermissionKind[]>([
      'phone',
      'storage',
      'microphone',
      'camera',
    ]);
  });

  it('a failure to open the system settings changes nothing', async () => {
    const { platform, controller, shown, settle } = setUp();
    controller.start();
    await settle();
    // Set after the first answers are in, since the same field makes the status checks fail as
    // well.
    platform.permissions.failure = new Error('no settings page');
    await controller.openAppSettings();
    expect(shown()).toEqual(['granted', 'granted', 'granted', 'granted']);
  });
});
