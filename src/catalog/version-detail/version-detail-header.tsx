import type { ReactNode } from 'react';
import type { VersionDetail } from '../../service';
import {
  AD_PICTURE_ERROR,
  AD_PICTURE_PLACEHOLDER,
  AdPictureBox,
  assetUrl,
  cssColour,
  ProgressCircle,
  TRANSPARENT_ASSET,
} from '../../ui';
import { HEADER_MIN_EXTENT, headerFade, scoreText, shownScore } from './version-detail-layout';

/** The back button's name. */
export const BACK_BUTTON_LABEL = '返回';
/** The score's caption in the open header. */
export const VERSION_SCORE_TITLE = '版本评分';
/** The header shows at most this many badges. */
export const MAX_BADGES = 3;

/** Props of `VersionDetailHeader`. */
export interface VersionDetailHeaderProps {
  readonly detail: VersionDetail | null;
  readonly screenWidth: number;
  /** The picture's height plus the pinned strip's 80. */
  readonly largestExtent: number;
  /** How far the header has collapsed, 0 to `largestExtent` - 80. */
  readonly shrinkOffset: number;
  /** The video with its controls, in place of the cover picture; null for the picture. */
  readonly video: ReactNode;
  readonly onBack: () => void;
}

function coverUrlOf(detail: VersionDetail | null): string {
  return detail?.screenshots?.[0]?.url ?? '';
}

/**
 * The collapsing header: the video or cover picture and, pinned along its bottom, an 80-high
 * strip over a blurred copy of the cover with the name, up to three badges and the score. As it
 * collapses the open layer fades out, a plain title fades in and the back circle fades away.
 */
export function VersionDetailHeader({
  detail,
  screenWidth,
  largestExtent,
  shrinkOffset,
  video,
  onBack,
}: VersionDetailHeaderProps) {
  const pictureHeight = largestExtent - HEADER_MIN_EXTENT;
  const fade = headerFade(shrinkOffset, largestExtent);
  const cover = coverUrlOf(detail);
  const name = detail?.versionName ?? '';
  const badges = (detail?.labelUrls ?? []).slice(0, MAX_BADGES);
  return (
    <div
      className="tvq-detail-header"
      style={{ height: largestExtent, width: screenWidth, top: -pictureHeight }}
      data-visible={fade.visible.toFixed(2)}
    >
      <div className="tvq-detail-header__cover" style={{ height: pictureHeight + 0.5 }}>
        {video ?? (
          <AdPictureBox
            url={cover}
            width={screenWidth}
            height={pictureHeight}
            placeholderAsset={AD_PICTURE_PLACEHOLDER}
            errorAsset={AD_PICTURE_ERROR}
            autoFit={false}
            fit="cover"
            placeholderChild={
              <span className="tvq-detail-header__loading">
                <ProgressCircle colour={0xffcccccc} strokeWidth={4} />
              </span>
            }
          />
        )}
      </div>
      <div className="tvq-detail-header__strip">
        <div
          className="tvq-detail-header__strip-picture"
          style={{
            backgroundImage: `url(${JSON.stringify(cover === '' ? assetUrl(AD_PICTURE_PLACEHOLDER) : cover)}), url(${JSON.stringify(assetUrl(AD_PICTURE_PLACEHOLDER))})`,
          }}
        />
        <div className="tvq-detail-header__overlay">
          <div className="tvq-detail-header__open" style={{ opacity: fade.visible }}>
            <div className="tvq-detail-header__name-column">
              <h1 className="tvq-detail-header__name">{name}</h1>
              {badges.length === 0 ? null : (
                <div className="tvq-detail-header__badges">
                  {badges.map((url, index) =>
                    url === '' ? (
                      <span key={index} className="tvq-detail-header__badge-gap" />
                    ) : (
                      <img
                        key={index}
                        className="tvq-detail-header__badge"
                        src={url}
                        alt=""
                        height={18}
                        onError={(event) => {
                          event.currentTarget.src = assetUrl(TRANSPARENT_ASSET);
                        }}
                      />
                    ),
                  )}
                </div>
              )}
            </div>
            <div className="tvq-detail-header__score">
              <span className="tvq-detail-header__score-title">{VERSION_SCORE_TITLE}</span>
              <span className="tvq-detail-header__score-value">
                {scoreText(shownScore(detail))}
              </span>
            </div>
          </div>
          <div
            className="tvq-detail-header__title"
            style={{ opacity: fade.titleOpacity }}
            aria-hidden={fade.titleOpacity === 0 ? true : undefined}
          >
            {name}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="tvq-detail-header__back"
        aria-label={BACK_BUTTON_LABEL}
        style={{
          top: 38 + shrinkOffset,
          backgroundColor: cssColour((fade.backAlpha << 24) >>> 0),
        }}
        onClick={onBack}
      >
        <img src={assetUrl('assets/images/59.png')} alt="" width={22} height={32.5} />
      </button>
    </div>
  );
}
