import { REAL_NAME_AUTH_ROUTE, type SessionStore } from '../../account';
import type { AppServices } from '../../core/app-services';
import { ServicesController } from '../../core/services-controller';
import type { LogPort } from '../../platform/ports';
import { apiGetCoolingTime, showApiErrorToast, type EndpointService } from '../../service';
import type { NavigatorContext } from '../../ui';
import { saveCroppedAvatar } from '../avatar/avatar-change';
import type { ImageCropController } from '../avatar/image-crop-view';
import { chooseRegion, type RegionPicker } from '../region-picker/region-choice';

/** What the personal data screen's steps work with. */
export interface PersonalDataDeps {
  readonly endpointService: () => EndpointService;
  readonly log: LogPort;
  readonly context: NavigatorContext;
  /** Opens a route on the screen's navigator (signed-in routes through the sign-in first). */
  readonly openRoute: (route: string) => Promise<unknown>;
  readonly showToast: (message: string) => void;
  /** Loads the region picker; on demand by default. */
  readonly loadRegionPicker?: () => Promise<RegionPicker>;
}

/**
 * The personal data screen's steps that ask the platform: the security state on start, the
 * real-name row's cooling-time check, the avatar save and the region choice. One runs at a
 * time, so a second tap on a row whose step is under way sends nothing and opens nothing.
 */
export class PersonalDataController extends ServicesController {
  constructor(
    services: AppServices,
    private readonly deps: PersonalDataDeps,
  ) {
    super(services);
  }

  private get store(): SessionStore {
    return this.services.get('sessionStore');
  }

  protected override onStart(): void {
    this.store.refreshSecurityState().catch((error: unknown) => {
      this.deps.log.write('warn', `security state not refreshed: ${String(error)}`);
    });
  }

  /** The real-name row: the authentication screen once the platform says it may be opened. */
  async openRealName(): Promise<void> {
    if (!this.store.needsRealNameAuth()) return;
    await this.submitOnce(async () => {
      const { deps } = this;
      try {
        if (!(await apiGetCoolingTime(deps.endpointService()))) return;
      } catch (error) {
        await showApiErrorToast(error, { ui: { showToast: deps.showToast }, log: deps.log });
        return;
      }
      if (this.isStarted) await deps.openRoute(REAL_NAME_AUTH_ROUTE);
    });
  }

  /** The crop page's save: the framed square becomes the avatar. */
  async saveAvatar(crop: ImageCropController, document: Document): Promise<void> {
    await this.submitOnce(() =>
      saveCroppedAvatar({
        controller: crop,
        document,
        store: this.store,
        endpointService: this.deps.endpointService(),
        log: this.deps.log,
        showToast: this.deps.showToast,
      }),
    );
  }

  /** The region row: the picker, then the confirmed region to the platform and the store. */
  async chooseRegion(): Promise<void> {
    const { deps } = this;
    await this.submitOnce(() =>
      chooseRegion({
        context: deps.context,
        store: this.store,
        endpointService: deps.endpointService(),
        log: deps.log,
        showToast: deps.showToast,
        ...(deps.loadRegionPicker === undefined ? {} : { loadPicker: deps.loadRegionPicker }),
      }),
    );
  }
}
