import type { LogPort } from '../platform/ports';
import { showApiErrorToast } from '../service';
import type { UiPort } from '../ui/port';

/**
 * Tells the player of a failed platform call with the app's toast, unless the service client has
 * told them already or the failure is one the platform keeps quiet about.
 */
export function showApiFailureToast(
  error: unknown,
  ui: Pick<UiPort, 'showAppToast'>,
  log: LogPort,
): Promise<void> {
  return showApiErrorToast(error, {
    ui: {
      showToast: (message) => {
        ui.showAppToast(message);
      },
    },
    log,
  });
}
