import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { useAppServices } from '../../core/app-context';
import { assetUrl, TRANSPARENT_ASSET } from '../kit/asset-url';
import { useCachedPicture } from './use-cached-picture';
import './pictures.css';

/**
 * How a picture fills its box: stretched (`fill`), covering it (`cover`), wholly inside it
 * (`contain`), as wide as the box (`fitWidth`), as high as the box (`fitHeight`), at its own size
 * (`none`), or at its own size unless that is too large (`scaleDown`).
 */
export type PictureFit =
  'fill' | 'cover' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Pictures narrower than this width-to-height ratio fit the height; the others the width. */
export const REFERENCE_ASPECT = 16 / 9;

/** The packaged picture shown while an advert loads, as a rule. */
export const AD_PICTURE_PLACEHOLDER = 'assets/images/ad_picture_placeholder.png';
/** The packaged picture shown when an advert fails, as a rule. */
export const AD_PICTURE_ERROR = 'assets/images/ad_picture_error.png';

/** The fit that `autoFit` chooses for a picture of the given size. */
export function fitForAspect(width: number, height: number): PictureFit {
  return REFERENCE_ASPECT > width / height ? 'fitHeight' : 'fitWidth';
}

/** The CSS background size of a fit, for a picture of `picture` size in a box of `box` size. */
function backgroundSize(
  fit: PictureFit,
  picture: { width: number; height: number },
  box: { width: number; height: number },
): string {
  switch (fit) {
    case 'fill':
      return '100% 100%';
    case 'cover':
      return 'cover';
    case 'contain':
      return 'contain';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'none':
      return 'auto';
    case 'scaleDown':
      return picture.width > box.width || picture.height > box.height ? 'contain' : 'auto';
  }
}

/** Props of `AdPictureBox`. */
export interface AdPictureBoxProps {
  /** The picture's network address. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Shown, filling the box, when the picture fails; the transparent picture when absent. */
  readonly errorAsset?: string;
  /** Shown, filling the box, while the picture loads. */
  readonly placeholderAsset: string;
  /** Whether the fit follows the loaded picture's proportions (see `fitForAspect`). */
  readonly autoFit: boolean;
  /** The fit before (or without) `autoFit`. */
  readonly fit: PictureFit;
  /** Drawn over the loaded picture and over the error picture. */
  readonly child?: ReactNode;
  /** Drawn over the placeholder. */
  readonly placeholderChild?: ReactNode;
  /** A class of the screen's own for the box (its place, corners), beside the box's own. */
  readonly className?: string;
}

const css = (source: string) => `url(${JSON.stringify(source)})`;

/**
 * A network picture from the image cache in a box of a fixed size, with a packaged placeholder
 * while it loads and a packaged error picture when it fails. With `autoFit` the picture fits the
 * box's height when it is narrower than 16:9, and its width otherwise.
 */
export function AdPictureBox({
  url,
  width,
  height,
  errorAsset,
  placeholderAsset,
  autoFit,
  fit,
  child,
  placeholderChild,
  className,
}: AdPictureBoxProps) {
  const { platform } = useAppServices();
  const picture = useCachedPicture(url);
  // A layout effect, as in `useCachedPicture`: the boxes are drawn in the rows of scrolling lists.
  useLayoutEffect(() => {
    // Only the fit-choosing step reads the picture for itself, and reports when it cannot.
    if (autoFit && picture.status === 'failed') {
      platform.log.write('error', `cache image error :${String(picture.error)}`);
    }
  }, [autoFit, picture, platform]);

  const box: CSSProperties = { width, height };
  const boxClass = className === undefined ? 'tvq-ad-picture' : `tvq-ad-picture ${className}`;
  if (picture.status === 'loading') {
    return (
      <div
        className={boxClass}
        data-state="loading"
        style={{
          ...box,
          backgroundImage: css(assetUrl(placeholderAsset)),
          backgroundSize: '100% 100%',
        }}
      >
        {placeholderChild}
      </div>
    );
  }
  if (picture.status === 'failed') {
    return (
      <div
        className={boxClass}
        data-state="failed"
        style={{
          ...box,
          backgroundImage: css(assetUrl(errorAsset ?? TRANSPARENT_ASSET)),
          backgroundSize: '100% 100%',
        }}
      >
        {child}
      </div>
    );
  }
  // The fit follows the picture once it is there; until then nothing shows it.
  const shownFit = autoFit ? fitForAspect(picture.width, picture.height) : fit;
  return (
    <div
      className={boxClass}
      data-state="loaded"
      data-fit={shownFit}
      style={{
        ...box,
        backgroundImage: css(picture.source),
        backgroundSize: backgroundSize(shownFit, picture, { width, height }),
      }}
    >
      {child}
    </div>
  );
}
