import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppServices } from '../../core/app-services';
import { BaseController } from '../../core/base-controller';
import type { VersionDetailServer } from '../../service';
import type { ScrollRequest } from './version-detail-controller';

/** A row of the full server list, and the footer under it. */
export const LATEST_OPEN_ROW_HEIGHT = 56;
export const LATEST_OPEN_FOOTER_HEIGHT = 48;
/** The scroll towards the server played last, after the first frame. */
export const LATEST_OPEN_SCROLL_MS = 800;

/**
 * The controller of the full server list: it shows the list it was opened with and, when the
 * detail knew the server played last, scrolls towards that row once the page is drawn.
 */
export class LatestOpenServersController extends BaseController {
  loaded = false;
  scrollRequest: ScrollRequest | null = null;

  constructor(
    services: AppServices,
    readonly servers: readonly VersionDetailServer[],
    readonly initialIndex: number,
  ) {
    super(services);
    makeObservable(this, { loaded: observable, scrollRequest: observableRef });
  }

  protected override onStart(): void {
    if (this.servers.length > 0) runInAction(() => (this.loaded = true));
  }

  protected override onReady(): void {
    if (this.initialIndex <= 0) return;
    runInAction(() => {
      this.scrollRequest = {
        offset: this.initialIndex * LATEST_OPEN_ROW_HEIGHT,
        durationMs: LATEST_OPEN_SCROLL_MS,
      };
    });
  }
}
