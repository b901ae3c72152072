import {
  UnimplementedError,
  type PermissionKind,
  type PermissionsPort,
  type PermissionStatus,
} from '../ports';
import type { AppSettingsPage } from './app-settings-page';

/** What the permission adapter uses of the browser. */
export interface PermissionsHost {
  readonly permissions: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  /** The stand-in of the app's page in the system settings; without it there is none. */
  readonly appSettings?: AppSettingsPage;
}

/**
 * Permissions in a browser. Only the camera and the microphone are permissions there: they are
 * read from the Permissions API and asked for by opening the device once. A browser remembers a
 * refusal and does not ask again, so 'denied' there is 'permanentlyDenied' here, and a prompt
 * still to come is 'denied'. Pictures, files and the phone state need no permission in a browser,
 * so they are granted. A browser has no settings page of the app: the stand-in's page
 * (`AppSettingsPage`) plays it, and what the player switches there overrides the browser's answer.
 */
export class WebPermissions implements PermissionsPort {
  constructor(private readonly host: PermissionsHost) {}

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    const set = this.host.appSettings?.statusOf(kind) ?? null;
    if (set !== null) return set;
    return this.browserStatus(kind);
  }

  private async browserStatus(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'camera' && kind !== 'microphone') return 'granted';
    const { state } = await this.host.permissions.query({ name: kind });
    switch (state) {
      case 'granted':
        return 'granted';
      case 'denied':
        return 'permanentlyDenied';
      case 'prompt':
        return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const set = this.host.appSettings?.statusOf(kind) ?? null;
    // Switched on the settings page: the system does not ask again.
    if (set !== null) return set;
    if (kind !== 'camera' && kind !== 'microphone') return 'granted';
    if ((await this.check(kind)) === 'granted') return 'granted';
    const mediaDevices = this.host.mediaDevices;
    if (mediaDevices === undefined) return 'restricted';
    try {
      const stream = await mediaDevices.getUserMedia(
        kind === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      // Refused, or no such device: the status says which.
      return this.check(kind);
    }
  }

  openAppSettings(): Promise<boolean> {
    const page = this.host.appSettings;
    if (page === undefined) return Promise.reject(new UnimplementedError('the app settings page'));
    return page.open((kind) => this.check(kind));
  }
}
