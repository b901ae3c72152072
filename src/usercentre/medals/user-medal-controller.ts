import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppServices } from '../../core/app-services';
import { ServicesController } from '../../core/services-controller';
import { apiGetMedal, showApiErrorToast } from '../../service';
import { showAppToast } from '../../ui';
import { mergeMedalGrades, type MedalEntry } from '../user-centre/user-centre-data';

/**
 * The medal screen's data: the five medals (kinds 0 to 4), loaded once when the screen starts.
 * A failed load shows its toast and leaves the screen loading; leaving and opening it again
 * retries.
 */
export class UserMedalController extends ServicesController {
  status: 'loading' | 'ready' = 'loading';
  medals: readonly MedalEntry[] = [];

  constructor(
    services: AppServices,
    /** Shows a failure's toast; the app's own unless a test gives another. */
    private readonly showToast: (message: string) => void = (message) => {
      showAppToast(message);
    },
  ) {
    super(services);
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
      const answer = await apiGetMedal(this.services.get('endpointService'));
      if (lifetime.aborted) return;
      // A kind outside the five is skipped rather than failing the whole screen.
      const medals = mergeMedalGrades(answer.entity);
      runInAction(() => {
        this.medals = medals;
        this.status = 'ready';
      });
    } catch (error) {
      if (lifetime.aborted) return;
      void showApiErrorToast(error, {
        ui: { showToast: this.showToast },
        log: this.services.platform.log,
      });
    }
  }
}
