import type { SessionStore } from '../../account';
import type { LogPort } from '../../platform/ports';
import { apiUpdatePersonalInfo, type EndpointService } from '../../service';
import type { NavigatorContext, UiPort } from '../../ui/port';
import { showApiFailureToast } from '../api-failure';
import { OVERSEAS_REGION } from '../personal-data/personal-data-rules';
// Types only: the picker's code loads on demand.
import type { regionPickResultText } from './region-picker-model';
import type { showRegionPicker } from './region-picker-sheet';

/** What the region choice works with. */
export interface RegionChoiceDeps {
  readonly context: NavigatorContext;
  readonly store: SessionStore;
  readonly endpointService: EndpointService;
  readonly log: LogPort;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  /** Loads the picker (its sheet, the region tree and the pinyin library); on demand by default. */
  readonly loadPicker?: () => Promise<RegionPicker>;
}

/** The picker as `chooseRegion` uses it. */
export interface RegionPicker {
  readonly showRegionPicker: typeof showRegionPicker;
  readonly regionPickResultText: typeof regionPickResultText;
}

async function loadRegionPicker(): Promise<RegionPicker> {
  const [sheet, model] = await Promise.all([
    import('./region-picker-sheet'),
    import('./region-picker-model'),
  ]);
  return {
    showRegionPicker: sheet.showRegionPicker,
    regionPickResultText: model.regionPickResultText,
  };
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
    const picker = await (deps.loadPicker ?? loadRegionPicker)();
    const picked = await picker.showRegionPicker(deps.context, user, (text) => {
      log.write('debug', text);
    });
    if (picked === null) return;
    log.write('debug', picker.regionPickResultText(picked));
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
    await showApiFailureToast(error, deps.ui, log);
  }
}
