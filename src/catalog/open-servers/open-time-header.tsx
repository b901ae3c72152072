import { useAppServices } from '../../core/app-context';
import { assetUrl } from '../../ui';
import type { VrkTab } from './open-server-list-controller';
import { openTimeLabel } from './open-server-texts';

/** The band's height. */
export const OPEN_TIME_HEADER_HEIGHT = 28;

/** Props of `OpenTimeHeader`. */
export interface OpenTimeHeaderProps {
  /** The open time of the advert at the top of the list; "" for none. */
  readonly timeText: string;
  readonly tab: VrkTab;
}

/**
 * The band at the top of an open-server list that names the opening of the advert at the top of
 * the view, between two arrows; on the today list the small hours read "通宵推荐".
 */
export function OpenTimeHeader({ timeText, tab }: OpenTimeHeaderProps) {
  const { platform } = useAppServices();
  const label = openTimeLabel(timeText, tab, (text) => {
    platform.log.write('warn', text);
  });
  return (
    <div
      className="tvq-open-time-header"
      style={{
        backgroundImage: `url(${JSON.stringify(assetUrl('assets/images/agent_list_time_bg.png'))})`,
      }}
    >
      <img src={assetUrl('assets/images/agent_list_left_row.png')} alt="" width={24} height={7} />
      <span className="tvq-open-time-header__label" role="heading" aria-level={3}>
        {label}
      </span>
      <img src={assetUrl('assets/images/agent_list_right_row.png')} alt="" width={24} height={7} />
    </div>
  );
}
