import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppServices } from '../../core/app-services';
import { BaseController } from '../../core/base-controller';
import { apiGetLoadedPicByTemplate } from '../../service';
import { AD_PICTURE_ERROR } from '../../ui';

/**
 * The launch screen's picture controller: the group's loading pictures, asked of the platform
 * when it starts. A group that has none, or a failed request, shows the packaged fallback.
 */
export class GameLaunchController extends BaseController {
  pictures: string[] = [];
  picturesLoaded = false;

  constructor(
    services: AppServices,
    readonly groupId: bigint,
  ) {
    super(services);
    makeObservable(this, {
      pictures: observable,
      picturesLoaded: observable,
      showPictures: action,
    });
  }

  protected override onStart(): void {
    void this.loadPictures();
  }

  private async loadPictures(): Promise<void> {
    const signal = this.lifetime;
    const answer = await apiGetLoadedPicByTemplate(
      this.services.get('endpointService'),
      this.groupId,
    );
    if (signal.aborted) return;
    // Web addresses only (absolute, or on the platform's own host).
    const pictures = (answer?.pics ?? []).filter((url) => /^(https?:\/\/|\/[^/])/.test(url));
    runInAction(() => {
      this.showPictures(pictures.length === 0 ? [AD_PICTURE_ERROR] : pictures);
    });
  }

  showPictures(pictures: string[]): void {
    this.pictures = pictures;
    this.picturesLoaded = true;
  }
}
