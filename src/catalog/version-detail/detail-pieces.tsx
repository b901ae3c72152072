import type { ReactNode } from 'react';
import type { VersionDetailServer } from '../../service';
import { assetUrl, insertZeroWidthBreaks, measureTextSize } from '../../ui';
import { isOpenDayToday, openDayAndTime } from '../texts/open-day-text';

/** The start button's text, also its accessible name (with the server's name). */
export const START_BUTTON_TEXT = '开始游戏';

/** A section's title row: a 15 x 15 icon, the gold title and an optional trailing part. */
export function BlockTitle({
  icon,
  title,
  trailing,
  spaceBelow = 0,
}: {
  readonly icon: string;
  readonly title: string;
  readonly trailing?: ReactNode;
  readonly spaceBelow?: number;
}) {
  return (
    <div className="tvq-detail-block-title" style={{ marginBottom: spaceBelow }}>
      <img src={assetUrl(icon)} alt="" width={15} height={15} />
      <h2 className="tvq-detail-block-title__text">{title}</h2>
      <span className="tvq-detail-block-title__space" />
      {trailing}
    </div>
  );
}

/** The dark band between two sections. */
export function SectionDivider() {
  return <div className="tvq-detail-divider" role="separator" />;
}

/** The gold "开始游戏" pill of a server row. */
export function StartButton({
  serverName,
  onTap,
}: {
  readonly serverName: string | null;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tvq-detail-start"
      aria-label={`${START_BUTTON_TEXT} ${serverName ?? ''}`.trim()}
      onClick={onTap}
    >
      {START_BUTTON_TEXT}
    </button>
  );
}

/** The width of the day column: "22-22 " at the given size, so dates and day words line up. */
export function dayColumnWidth(fontSize: number): number {
  return measureTextSize('22-22 ', { fontSize, fontWeight: 400, lineHeight: 1 }).width;
}

/** The day and time of a server's opening and whether it is today. */
export function openingOf(
  advert: VersionDetailServer,
  now: number,
): {
  readonly day: string;
  readonly time: string;
  readonly today: boolean;
} {
  const showTime = advert.showTime ?? '';
  const [day, time] = openDayAndTime(showTime, now);
  return { day, time, today: isOpenDayToday(showTime, now) };
}

/** A server's name, breakable at any character. */
export function serverNameText(advert: VersionDetailServer): string {
  return insertZeroWidthBreaks(advert.serverName ?? '');
}
