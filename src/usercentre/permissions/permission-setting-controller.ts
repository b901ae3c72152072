import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { AppLifecycleState, PermissionKind, Platform } from '../../platform/ports';

/** One row of the permission settings: what it is called, what it serves, which permission. */
export interface PermissionRowSpec {
  readonly title: string;
  readonly description: string;
  readonly permission: PermissionKind;
}

/** The four permissions the client uses, in the screen's order. */
export const PERMISSION_ROWS: readonly PermissionRowSpec[] = [
  { title: '设备信息权限', description: '读取设备通话状态和识别码', permission: 'phone' },
  {
    title: '读取设备上的照片及文件',
    description: '用于更新软件、更换头像和保存截图',
    permission: 'storage',
  },
  { title: '录制音频', description: '允许游戏内语音对话', permission: 'microphone' },
  { title: '使用相机', description: '用于扫码登录、拍照', permission: 'camera' },
];

/** A row's status: still asked, granted, or anything else (a failed query included). */
export type PermissionRowStatus = 'pending' | 'granted' | 'notGranted';

/** What the permission settings ask of the phone. */
export interface PermissionSettingDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'permissions' | 'log'>;
}

/**
 * The permission settings screen's state: each row's latest status query. The queries run when
 * the screen starts and again whenever the app comes back to the foreground, so a permission
 * changed in the system settings shows at once; an answer of an older round is dropped.
 */
export class PermissionSettingController extends BaseController {
  statuses: ReadonlyMap<PermissionKind, PermissionRowStatus> = new Map();
  private round = 0;

  constructor(private readonly deps: PermissionSettingDeps) {
    super(deps);
    makeObservable<this, 'setStatus'>(this, {
      statuses: observableRef,
      setStatus: action,
    });
  }

  /** The status shown in a row. */
  statusOf(kind: PermissionKind): PermissionRowStatus {
    return this.statuses.get(kind) ?? 'pending';
  }

  protected override onStart(): void {
    this.queryAll();
  }

  protected override onLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') this.queryAll();
  }

  /** Opens the app's page in the system settings; whether it opened changes nothing here. */
  async openAppSettings(): Promise<void> {
    const { platform } = this.deps;
    try {
      await platform.permissions.openAppSettings();
    } catch (error) {
      platform.log.write('debug', `the app settings did not open: ${String(error)}`);
    }
  }

  private queryAll(): void {
    this.round += 1;
    const round = this.round;
    runInAction(() => {
      this.statuses = new Map();
    });
    for (const { permission } of PERMISSION_ROWS) void this.query(permission, round);
  }

  private async query(kind: PermissionKind, round: number): Promise<void> {
    let status: PermissionRowStatus;
    try {
      status =
        (await this.deps.platform.permissions.check(kind)) === 'granted' ? 'granted' : 'notGranted';
    } catch {
      status = 'notGranted';
    }
    if (round !== this.round || this.lifetime.aborted) return;
    this.setStatus(kind, status);
  }

  private setStatus(kind: PermissionKind, status: PermissionRowStatus): void {
    const next = new Map(this.statuses);
    next.set(kind, status);
    this.statuses = next;
  }
}
