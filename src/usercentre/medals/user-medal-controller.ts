import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Platform } from '../../platform/ports';
import { apiGetMedal, type EndpointService } from '../../service';
import type { UiPort } from '../../ui/port';
import { showApiFailureToast } from '../api-failure';
import { mergeMedalGrades, type MedalEntry } from '../user-centre/user-centre-data';

/** What the medal screen's load works with. */
export interface UserMedalDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log'>;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly endpointService: () => EndpointService;
}

/**
 * The medal screen's data: the five medals (kinds 0 to 4), loaded once when the screen starts.
 * A failed load shows its toast and leaves the screen loading; leaving and opening it again
 * retries.
 */
export class UserMedalController extends BaseController {
  status: 'loading' | 'ready' = 'loading';
  medals: readonly MedalEntry[] = [];

  constructor(private readonly deps: UserMedalDeps) {
    super(deps);
    makeObservable(this, { status: observable, medals: observableRef });
  }

  protected override onStart(): void {
    void this.load();
  }

  /** The grade of a shown kind, 0 when the answer had none. */
  gradeOf(type: number): number {
    return this.medals.find((medal) => medal.billboardType === type)?.grade ?? 0;
  }

  private async load(): Promise<void> {
    const lifetime = this.lifetime;
    try {
      const answer = await apiGetMedal(this.deps.endpointService());
      if (lifetime.aborted) return;
      // A kind outside the five is skipped rather than failing the whole screen.
      const medals = mergeMedalGrades(answer.entity);
      runInAction(() => {
        this.medals = medals;
        this.status = 'ready';
      });
    } catch (error) {
      if (lifetime.aborted) return;
      void showApiFailureToast(error, this.deps.ui, this.deps.platform.log);
    }
  }
}
