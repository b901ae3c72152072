import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { HallVersion } from '../../service';
import {
  AD_PICTURE_ERROR,
  AD_PICTURE_PLACEHOLDER,
  AdPictureBox,
  assetBackgroundClass,
  ProgressCircle,
  screenWidthNow,
} from '../../ui';
import { useCachedPicture } from '../../ui/pictures/use-cached-picture';
import { resizeImageUrl } from '../texts/resize-image-url';
import {
  readAtNextFrame,
  storeColumnWidth,
  storedLabelFit,
  storeLabelWidths,
} from './version-card-measure';
import {
  cardScoreText,
  labelNamesText,
  TALL_LABEL_ID,
  type PageLocation,
} from './version-card-texts';
import './version-list-view.css';

/** Every card of the version lists is this high, so the lists can place rows without measuring. */
export const VERSION_CARD_HEIGHT = 86;
/** The cover's shown width, which the picture server scales it to. */
export const COVER_WIDTH = 112;

const STAR = 'assets/images/star_full.png';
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
 * The label picture beside the name. It is measured once its picture is there: the widths go on
 * the version's record, so a card that scrolls away and back keeps its decision. Until the
 * picture comes, a transparent square of its height holds its place, and the picture fades in.
 */
function LabelPicture({
  version,
  url,
  tall,
  nameRef,
  onMeasured,
}: {
  readonly version: HallVersion;
  readonly url: string;
  readonly tall: boolean;
  readonly nameRef: React.RefObject<HTMLSpanElement | null>;
  readonly onMeasured: (fits: boolean) => void;
}) {
  const picture = useCachedPicture(url);
  // A picture there from the first drawing (held in memory) shows as it is, as no placeholder
  // was seen; one that comes later fades in over its placeholder.
  const [fadesIn] = useState(picture.status !== 'loaded');
  const labelRef = useRef<HTMLImageElement>(null);
  const height = tall ? 36 : 17;
  if (picture.status !== 'loaded') {
    return <span className="tvq-version-card__label" style={{ width: height, height }} />;
  }
  return (
    <img
      ref={labelRef}
      className={`tvq-version-card__label${fadesIn ? ' tvq-version-card__label--fade-in' : ''}`}
      src={picture.source}
      alt=""
      style={{ height }}
      onLoad={() => {
        readAtNextFrame(() => {
          // A card that has gone since measures nothing.
          if (nameRef.current === null || labelRef.current === null) return;
          onMeasured(storeLabelWidths(version, nameRef.current, labelRef.current));
        });
      }}
    />
  );
}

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
  const [measuredFit, setLabelFits] = useState<boolean | null>(null);
  const labelFits = measuredFit ?? storedLabelFit(version) ?? true;
  const nameRef = useRef<HTMLSpanElement>(null);
  const labelUrl = version.verNewLabelUrl ?? '';
  const tall = labelUrl !== '' && labelFits && version.verLabelId === TALL_LABEL_ID;

  // The column's width is stored once, so the card reads the screen's width and does not follow
  // it: a subscription of every card would be one more effect in each frame of a scroll.
  useLayoutEffect(() => {
    if (labelUrl !== '') storeColumnWidth(version, screenWidthNow());
  }, [labelUrl, version]);

  const name = version.versionName ?? '';
  const customLabels = version.customLabels ?? [];
  // The gap under the name row, and the gaps around the custom labels, as the margins of what
  // follows them.
  const nameGap = tall ? 1 : 3;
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
        <div className="tvq-version-card__column" style={{ paddingTop: tall ? 0 : 11.5 }}>
          <div className="tvq-version-card__name-row">
            <span
              ref={nameRef}
              className="tvq-version-card__name"
              style={{ marginBottom: tall ? 2 : 0 }}
            >
              {name}
            </span>
            {labelFits && labelUrl !== '' ? (
              <LabelPicture
                version={version}
                url={labelUrl}
                tall={version.verLabelId === TALL_LABEL_ID}
                nameRef={nameRef}
                onMeasured={(fits) => {
                  // The card is drawn again only when the label no longer fits; the decision
                  // itself stays on the record.
                  if (fits !== labelFits) setLabelFits(fits);
                }}
              />
            ) : null}
          </div>
          {customLabels.length > 0 ? (
            <div className="tvq-version-card__chips" style={{ marginTop: nameGap + 1 }}>
              {customLabels.map((chip) => (
                <span key={chip} className="tvq-version-card__chip">
                  {chip}
                </span>
              ))}
            </div>
          ) : null}
          <div
            className="tvq-version-card__score-row"
            style={{ marginTop: customLabels.length > 0 ? 3 : nameGap + 3 }}
          >
            <span className={`tvq-version-card__star ${assetBackgroundClass(STAR)}`} />
            <span className="tvq-version-card__score">{cardScoreText(version)}</span>
            <span className="tvq-version-card__labels">{labelNamesText(version.labelName)}</span>
          </div>
        </div>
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
