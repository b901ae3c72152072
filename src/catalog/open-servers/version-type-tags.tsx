import type { VersionTypeTag } from '../../service';
import { AdPictureBox, TRANSPARENT_ASSET } from '../../ui';
import { versionTypeTagBoxes } from './open-server-texts';

/** Props of `VersionTypeTags`. */
export interface VersionTypeTagsProps {
  readonly verTypes: readonly VersionTypeTag[] | null;
  readonly height: number;
  /** The space after each tag. */
  readonly gap: number;
  readonly className?: string;
}

/**
 * The pictures of an advert's first three version types, each as wide as its name asks, 2 below
 * the row's top; an empty box where a type has no picture. Nothing for no types.
 */
export function buildVersionTypeTags({ verTypes, height, gap, className }: VersionTypeTagsProps) {
  const tags = versionTypeTagBoxes(verTypes, height);
  if (tags.length === 0) return null;
  return (
    <span className={className} style={{ display: 'flex', paddingTop: 2 }}>
      {tags.map((tag, index) => (
        <span key={index} style={{ marginRight: gap, display: 'flex' }}>
          {tag.image === '' ? (
            <span style={{ width: tag.width, height }} />
          ) : (
            <AdPictureBox
              url={tag.image}
              width={tag.width}
              height={height}
              placeholderAsset={TRANSPARENT_ASSET}
              autoFit={false}
              fit="fill"
            />
          )}
        </span>
      ))}
    </span>
  );
}
