import type { PermissionKind, PermissionsPort, PermissionStatus } from '../../platform/ports';

/**
 * Permissions a test sets. Every kind is granted until set otherwise; a request answers what the
 * test said the player will answer (`answerRequest`), or the unchanged status.
 */
export class FakePermissions implements PermissionsPort {
  readonly checks: PermissionKind[] = [];
  readonly requests: PermissionKind[] = [];
  /** How often the app's settings page was opened. */
  settingsOpened = 0;
  /** What `openAppSettings` answers. */
  settingsAnswer = true;
  /** When set, every call rejects with it. */
  failure: Error | null = null;
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus>();

  /** Sets the status that `check` reports. */
  setStatus(kind: PermissionKind, status: PermissionStatus): this {
    this.statuses.set(kind, status);
    return this;
  }

  /** Sets the status the player's answer to the next request of `kind` leaves. */
  answerRequest(kind: PermissionKind, status: PermissionStatus): this {
    this.answers.set(kind, status);
    return this;
  }

  status(kind: PermissionKind): PermissionStatus {
    return this.statuses.get(kind) ?? 'granted';
  }

  check(kind: PermissionKind): Promise<PermissionStatus> {
    this.checks.push(kind);
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve(this.status(kind));
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this.failure !== null) return Promise.reject(this.failure);
    const answer = this.answers.get(kind);
    if (answer !== undefined) {
      this.answers.delete(kind);
      this.statuses.set(kind, answer);
    }
    return Promise.resolve(this.status(kind));
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve(this.settingsAnswer);
  }
}
