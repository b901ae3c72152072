import type { AppServices } from '../../core/app-services';
import { PERMISSION_PAGE_ENTER_KEY } from '../consent/consent-keys';

/**
 * Which screen the app opens on: on Android the consent page until the player has agreed on it,
 * else the start screen. iOS never shows the consent page.
 */
export async function openingPageOf(services: AppServices): Promise<'consent' | 'start'> {
  const { platform } = services;
  if (platform.device.os !== 'android') return 'start';
  const agreed = (await platform.preferences.getBool(PERMISSION_PAGE_ENTER_KEY)) ?? false;
  return agreed ? 'start' : 'consent';
}
