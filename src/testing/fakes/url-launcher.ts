import type { UrlLauncherPort } from '../../platform/ports';

/** A launcher that records the addresses it was asked to open. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly opened: { url: string; where: 'external' | 'in-app' }[] = [];
  /** What the open calls answer. */
  answer = true;

  openExternal(url: string): Promise<boolean> {
    this.opened.push({ url, where: 'external' });
    return Promise.resolve(this.answer);
  }

  openInApp(url: string): Promise<boolean> {
    this.opened.push({ url, where: 'in-app' });
    return Promise.resolve(this.answer);
  }
}
