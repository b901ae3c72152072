import type { SessionStore } from '../../account';
import type { LogPort } from '../../platform/ports';
import { apiUpdatePersonalInfo, showApiErrorToast, type EndpointService } from '../../service';
import { showAppToast, type NavigatorContext } from '../../ui';
import { OVERSEAS_REGION } from '../personal-data/personal-data-rules';

/** What the region choice works with. */
export interface RegionChoiceDeps {
  readonly context: NavigatorContext;
  readonly store: SessionStore;
  readonly endpointService: EndpointService;
  readonly log: LogPort;
}

/**
 * The region row's tap: opens the picker on the stored region (its code and the pinyin library
 * load only now), sends what the player confirmed, and stores the platform's answer. Cancel sends
 * nothing; "海外" goes out with an empty province and city.
 */
export async function chooseRegion(deps: RegionChoiceDeps): Promise<void> {
  const { store, log } = deps;
  const user = store.currentUser;
  if (user === null) return;
  try {
    const { showRegionPicker } = await import('./region-picker-sheet');
    const { regionPickResultText } = await import('./region-picker-model');
    const picked = await showRegionPicker(deps.context, user, (text) => {
      log.write('debug', text);
    });
    if (picked === null) return;
    log.write('debug', regionPickResultText(picked));
    const overseas = picked.countyName === OVERSEAS_REGION;
    const answer = await apiUpdatePersonalInfo(
      deps.endpointService,
      user.headImg ?? '',
      user.nickName ?? '',
      {
        country: picked.countyName ?? '',
        province: overseas ? '' : (picked.provinceName ?? ''),
        city: overseas ? '' : (picked.cityName ?? ''),
      },
    );
    if (answer === null) return;
    const country = answer.country ?? '';
    const province = answer.province ?? '';
    const city = answer.city ?? '';
    await store.updateRegion(country, province, city);
    store
      .upsertStoredAccount(store.currentUser?.userId ?? null, { country, province, city })
      .catch((error: unknown) => {
        log.write('warn', `update history account failed, error: ${String(error)}`);
      });
  } catch (error) {
    void showApiErrorToast(error, {
      ui: {
        showToast: (message) => {
          showAppToast(message);
        },
      },
      log,
    });
  }
}
