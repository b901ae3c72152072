import { useAppServices } from '../../core/app-context';
import type { UiPort } from '../port';

/** The app's UI port, for components that show toasts, dialogs or throttle taps. */
export function useUi(): UiPort {
  return useAppServices().get('ui');
}
