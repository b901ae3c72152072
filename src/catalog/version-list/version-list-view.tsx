import { memo, useLayoutEffect, useRef } from 'react';
import { useAppServices } from '../../core/app-context';
import type { HallVersion } from '../../service';
import {
  AD_PICTURE_ERROR,
  AD_PICTURE_PLACEHOLDER,
  AdPictureBox,
  assetBackgroundClass,
  ProgressCircle,
  screenWidthNow,
} from '../../ui';
import { resizeImageUrl } from '../texts/resize-image-url';
import { drawCardColumn } from './version-card-column';
import type { PageLocation } from './version-card-texts';
import './version-list-view.css';

/** Every card of the version lists is this high, so the lists can place rows without measuring. */
export const VERSION_CARD_HEIGHT = 86;
/** The cover's shown width, which the picture server scales it to. */
export const COVER_WIDTH = 112;

const SERVERS_BUTTON = 'assets/images/server_selector.png';
const RECOMMEND_BADGE = 'assets/images/icon_version_hall_recommend.png';
const PROGRESS_GREY = 0xff9e9e9e;
const CARD_BACKGROUND = 'assets/images/version_hall_bg.png';

const screenDpr = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio);

/** The address of a version card's cover, as the picture server scales it for this screen. */
function coverUrl(version: HallVersion, dpr = screenDpr()): string {
  return resizeImageUrl(version.screenshot ?? '', dpr, COVER_WIDTH);
}

/** The addresses of each version's pictures, worked out once: a moving list asks again and again. */
const pictureUrls = new WeakMap<HallVersion, { readonly dpr: number; readonly urls: string[] }>();

/** The network pictures a version's card shows: its cover and, when it has one, its label. */
export function versionCardPictureUrls(version: HallVersion): readonly string[] {
  const dpr = screenDpr();
  const known = pictureUrls.get(version);
  if (known?.dpr === dpr) return known.urls;
  const label = version.verNewLabelUrl ?? '';
  const cover = coverUrl(version, dpr);
  const urls = label === '' ? [cover] : [cover, label];
  pictureUrls.set(version, { dpr, urls });
  return urls;
}

/** Props of `VersionListView`. */
export interface VersionListViewProps {
  readonly version: HallVersion;
  readonly pageLocation: PageLocation;
  /** The card was tapped: open the version's detail, at its servers when `openServers`. */
  readonly onOpen: (version: HallVersion, openServers: boolean) => void;
}

/**
 * The card's text column, drawn by `drawCardColumn` rather than by React: React keeps only the
 * column's own element, and the column is drawn again only for another version.
 */
const CardColumn = memo(function CardColumn({ version }: { readonly version: HallVersion }) {
  const { platform } = useAppServices();
  const cache = platform.imageCache;
  const columnRef = useRef<HTMLDivElement>(null);
  // A layout effect, so the column is whole in the card's first drawing; the rows of a scrolling
  // list take no passive effect (a task of React's own after each commit).
  useLayoutEffect(() => {
    const column = columnRef.current;
    if (column === null) return undefined;
    return drawCardColumn(column, version, cache, screenWidthNow());
  }, [cache, version]);
  return <div ref={columnRef} className="tvq-version-card__column" />;
});

/**
 * One version's card in the version lists: the cover, the name with its label picture, custom
 * labels, the score and label names, the servers button and, for a recommended version, the
 * badge. A tap on the card opens the version; the servers button and the badge open it at its
 * servers.
 */
export const VersionListView = memo(function VersionListView({
  version,
  pageLocation,
  onOpen,
}: VersionListViewProps) {
  const name = version.versionName ?? '';
  return (
    <div
      className={`tvq-version-card ${assetBackgroundClass(CARD_BACKGROUND)}`}
      data-page-location={pageLocation.toString()}
      style={{ height: VERSION_CARD_HEIGHT }}
    >
      {version.isNewRecommend === 1 ? (
        <button
          type="button"
          className={`tvq-version-card__badge ${assetBackgroundClass(RECOMMEND_BADGE)}`}
          aria-label={`${name} 推荐区服`}
          onClick={() => {
            onOpen(version, true);
          }}
        />
      ) : null}
      <button
        type="button"
        className="tvq-version-card__open"
        aria-label={name}
        onClick={() => {
          onOpen(version, false);
        }}
      />
      <div className="tvq-version-card__row">
        <AdPictureBox
          className="tvq-version-card__cover"
          url={coverUrl(version)}
          width={COVER_WIDTH}
          height={63}
          errorAsset={AD_PICTURE_ERROR}
          placeholderAsset={AD_PICTURE_PLACEHOLDER}
          placeholderChild={<ProgressCircle colour={PROGRESS_GREY} />}
          autoFit={false}
          fit="cover"
        />
        <CardColumn version={version} />
        <button
          type="button"
          className={`tvq-version-card__servers ${assetBackgroundClass(SERVERS_BUTTON)}`}
          aria-label={`${name} 选择区服`}
          onClick={() => {
            onOpen(version, true);
          }}
        />
      </div>
    </div>
  );
});
