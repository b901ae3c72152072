import { REAL_NAME_AUTH_ROUTE, type SessionStore } from '../../account';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Platform } from '../../platform/ports';
import { apiGetCoolingTime, type EndpointService } from '../../service';
import type { NavigatorContext, UiPort } from '../../ui/port';
import { showApiFailureToast } from '../api-failure';
import { saveCroppedAvatar } from '../avatar/avatar-save';
import type { ImageCropController } from '../avatar/image-crop-view';
import { chooseRegion, type RegionPicker } from '../region-picker/region-choice';

/** What the personal data screen's steps work with. */
export interface PersonalDataDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log'>;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly sessionStore: SessionStore;
  readonly endpointService: () => EndpointService;
  readonly context: NavigatorContext;
  /** Opens a route on the screen's navigator (signed-in routes through the sign-in first). */
  readonly openRoute: (route: string) => Promise<unknown>;
  /** Loads the region picker; on demand by default. */
  readonly loadRegionPicker?: () => Promise<RegionPicker>;
}

/**
 * The personal data screen's steps that ask the platform: the security state on start, the
 * real-name row's cooling-time check, the avatar save and the region choice. One runs at a
 * time, so a second tap on a row whose step is under way sends nothing and opens nothing.
 */
export class PersonalDataController extends BaseController {
  constructor(private readonly deps: PersonalDataDeps) {
    super(deps);
  }

  private get store(): SessionStore {
    return this.deps.sessionStore;
  }

  protected override onStart(): void {
    this.store.refreshSecurityState().catch((error: unknown) => {
      this.deps.platform.log.write('warn', `security state not refreshed: ${String(error)}`);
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
        await showApiFailureToast(error, deps.ui, deps.platform.log);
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
        log: this.deps.platform.log,
        ui: this.deps.ui,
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
        log: deps.platform.log,
        ui: deps.ui,
        ...(deps.loadRegionPicker === undefined ? {} : { loadPicker: deps.loadRegionPicker }),
      }),
    );
  }
}
