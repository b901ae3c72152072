import type { AppServices } from '../../core/app-services';
import type { Navigator } from '../../core/navigation/navigator';

/**
 * Where a start was asked from: its screen's navigator (its dialogs and the sign-in screen; the
 * launch screen goes on the root navigator) and services.
 */
export interface StartContext {
  readonly navigator: Navigator;
  readonly services: AppServices;
}
