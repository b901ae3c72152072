import { observer } from 'mobx-react-lite';
import type { OpenServerAdvert } from '../../service';
import { insertZeroWidthBreaks } from '../../ui';
import { isOpenDayToday } from '../texts/open-day-text';

/** Props of `ServerResultRow`. */
export interface ServerResultRowProps {
  readonly advert: OpenServerAdvert;
  readonly selected: boolean;
  /** The current time, which tells today's servers. */
  readonly now: number;
  readonly onTap: (advert: OpenServerAdvert) => void;
}

/**
 * One advert of the server search's results: its group, its server and its open time (gold for
 * today's). It stands in for the schedule's open-server card, which the search will show once
 * that card is built.
 */
export const ServerResultRow = observer(function ServerResultRow({
  advert,
  selected,
  now,
  onTap,
}: ServerResultRowProps) {
  const groupName = advert.groupName ?? '';
  const serverName = advert.gameName ?? '';
  const showTime = advert.showTime ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      className="tvq-server-result"
      data-selected={selected}
      aria-label={`${groupName} ${serverName}`}
      aria-pressed={selected}
      onClick={() => {
        onTap(advert);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap(advert);
      }}
    >
      <span className="tvq-server-result__name">{insertZeroWidthBreaks(groupName)}</span>
      <span className="tvq-server-result__line">
        <span>{serverName}</span>
        <span className="tvq-server-result__time" data-today={isOpenDayToday(showTime, now)}>
          {showTime}
        </span>
      </span>
    </div>
  );
});
