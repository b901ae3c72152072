import { AD_PICTURE_ERROR, AD_PICTURE_PLACEHOLDER, AdPictureBox, ProgressCircle } from '../../ui';

/** Props of `PictureCarousel`. */
export interface PictureCarouselProps {
  /** The pictures' addresses, one page each. */
  readonly urls: readonly string[];
  /** One page's picture size. */
  readonly width: number;
  readonly height: number;
}

/**
 * A horizontally paged strip of pictures, one a page: each with rounded corners on black, a
 * placeholder with a spinner while it loads and the error picture when it fails.
 */
export function PictureCarousel({ urls, width, height }: PictureCarouselProps) {
  return (
    <ul className="tvq-picture-carousel" aria-label="游戏截图" style={{ height }}>
      {urls.map((url, index) => (
        <li
          key={`${url}-${String(index)}`}
          className="tvq-picture-carousel__page"
          style={{ width: width + 11 }}
        >
          <span className="tvq-picture-carousel__picture">
            <AdPictureBox
              url={url}
              width={width}
              height={height}
              placeholderAsset={AD_PICTURE_PLACEHOLDER}
              errorAsset={AD_PICTURE_ERROR}
              autoFit={false}
              fit="cover"
              placeholderChild={
                <span className="tvq-picture-carousel__loading">
                  <ProgressCircle colour={0xffcccccc} strokeWidth={4} />
                </span>
              }
            />
          </span>
        </li>
      ))}
    </ul>
  );
}
