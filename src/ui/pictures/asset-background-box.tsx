import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../kit/asset-url';

/** Where the child of an `AssetBackgroundBox` sits. */
export type BoxAlignment = 'bottomCenter' | 'center' | 'topLeft';

const PLACEMENT: Record<BoxAlignment, CSSProperties> = {
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
};

/** Props of `AssetBackgroundBox`. */
export interface AssetBackgroundBoxProps {
  /** The packaged picture, by its "assets/..." name, stretched over the whole box. */
  readonly image: string;
  readonly width: number;
  readonly height: number;
  readonly alignment?: BoxAlignment | undefined;
  readonly children?: ReactNode;
}

/** A box of a fixed size over a stretched packaged picture, holding its child. */
export function AssetBackgroundBox({
  image,
  width,
  height,
  alignment,
  children,
}: AssetBackgroundBoxProps) {
  return (
    <div
      className="tvq-asset-background-box"
      data-asset={image}
      style={{
        width,
        height,
        display: 'flex',
        backgroundImage: `url(${JSON.stringify(assetUrl(image))})`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
        ...(alignment === undefined ? {} : PLACEMENT[alignment]),
      }}
    >
      {children}
    </div>
  );
}
