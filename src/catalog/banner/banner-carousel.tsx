import { observer } from 'mobx-react-lite';
import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useAppServices } from '../../core/app-context';
import {
  AD_PICTURE_ERROR,
  AD_PICTURE_PLACEHOLDER,
  AdPictureBox,
  assetUrl,
  ProgressCircle,
  useScreenSize,
} from '../../ui';
import { resizeImageUrl } from '../texts/resize-image-url';
import { BANNER_PAGE_MS, BannerAutoPlay } from './banner-auto-play';
import './banner-carousel.css';

/** One picture of a banner: a version's screenshot. */
export interface BannerPicture {
  readonly url: string | null;
}

/** Props of `BannerCarousel`. */
export interface BannerCarouselProps {
  /** The pictures; nothing is shown without any. */
  readonly pictures: readonly BannerPicture[] | null;
}

/** A swipe this long (in logical pixels) turns the banner by one page. */
const SWIPE_DISTANCE = 40;
const PROGRESS_GREY = 0xff9e9e9e;

/**
 * A version's pictures as an endlessly turning banner with page dots. It turns every 3 s while
 * the app is in front, and a swipe turns it by hand. Only the page shown and its two neighbours
 * are drawn, each at its place relative to the page shown, so a turn slides them along.
 */
export const BannerCarousel = observer(function BannerCarousel({ pictures }: BannerCarouselProps) {
  const { platform } = useAppServices();
  const { width: screenWidth } = useScreenSize();
  const count = pictures?.length ?? 0;
  const [play] = useState(() => new BannerAutoPlay(count, platform.timers, platform.log));
  const [swipeFrom, setSwipeFrom] = useState<number | null>(null);

  useEffect(() => {
    const removeObserver = platform.lifecycle.addObserver((state) => {
      play.onLifecycle(state);
    });
    if (count > 0) play.start();
    return () => {
      play.stop();
      removeObserver();
    };
  }, [play, platform, count]);

  if (pictures === null || count === 0) return null;
  const width = screenWidth - 32;
  const height = (width * 9) / 16;
  const pageCount = play.pageCount;
  const current = play.currentPage;
  const shown = count > 1 ? [current - 1, current, current + 1] : [current];
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  const targetWidth = Math.trunc(screenWidth - 64);

  const onPointerDown = (event: ReactPointerEvent) => {
    setSwipeFrom(event.clientX);
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    if (swipeFrom === null || count < 2) return;
    const distance = event.clientX - swipeFrom;
    setSwipeFrom(null);
    if (distance <= -SWIPE_DISTANCE) play.showPage(current + 1);
    else if (distance >= SWIPE_DISTANCE) play.showPage(current - 1);
  };

  return (
    <div
      className="tvq-banner"
      role="region"
      aria-roledescription="carousel"
      aria-label="版本图片"
      data-picture={play.pictureIndex}
      style={{ width, height }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        setSwipeFrom(null);
      }}
    >
      {shown.map((page) => {
        const wrapped = ((page % pageCount) + pageCount) % pageCount;
        const picture = pictures[wrapped % count];
        const url = picture?.url ?? null;
        return (
          <div
            key={wrapped}
            className="tvq-banner__page"
            aria-hidden={page !== current}
            style={{
              transform: `translateX(${String((page - current) * width)}px)`,
              transitionDuration: `${String(BANNER_PAGE_MS)}ms`,
            }}
          >
            {url === null ? null : (
              <AdPictureBox
                url={resizeImageUrl(url, dpr, targetWidth)}
                width={width}
                height={height}
                errorAsset={AD_PICTURE_ERROR}
                placeholderAsset={AD_PICTURE_PLACEHOLDER}
                placeholderChild={
                  <span className="tvq-banner__progress">
                    <ProgressCircle colour={PROGRESS_GREY} />
                  </span>
                }
                autoFit
                fit="cover"
              />
            )}
          </div>
        );
      })}
      {count > 1 ? (
        <div className="tvq-banner__dots">
          {pictures.map((_picture, index) => (
            <img
              key={index}
              className="tvq-banner__dot"
              src={assetUrl(
                index === play.pictureIndex
                  ? 'assets/images/indicator_selector.png'
                  : 'assets/images/indicator_unselector.png',
              )}
              data-selected={index === play.pictureIndex}
              alt=""
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});
