import type { CSSProperties } from 'react';
import { assetUrl } from '../kit/asset-url';
import type { Size } from '../kit/geometry';
import { RedDot } from './red-dot';
import { useCachedPicture } from './use-cached-picture';
import './pictures.css';

/** The picture of a user without one of their own. */
export const DEFAULT_AVATAR = 'assets/images/head.png';

/** Props of `AvatarView`. */
export type AvatarViewProps = AvatarLook & AvatarAction;

/**
 * A tappable avatar is a button, named by what a tap does ("更换头像"); one without an action
 * is a picture and needs no name.
 */
export type AvatarAction =
  | { readonly onTap?: undefined; readonly label?: undefined }
  | { readonly onTap: () => void; readonly label: string };

/** What the avatar shows. */
export interface AvatarLook {
  /** A frame drawn over the avatar; none when absent, empty or the transparent picture. */
  readonly frameAsset?: string;
  readonly frameSize?: Size;
  /** The user's picture; the default picture when absent or empty. */
  readonly avatarUrl?: string | null;
  readonly defaultAvatar?: string;
  readonly avatarSize: Size;
  /** Where the avatar sits inside the piece (inside its frame). */
  readonly avatarLeft?: number;
  readonly avatarTop?: number;
  readonly showRedDot?: boolean;
  /** The red dot's place from the piece's top-right corner. */
  readonly dotRight?: number;
  readonly dotTop?: number;
}

/** The user's network picture, clipped round; the default picture when it cannot be had. */
function NetworkAvatar({
  url,
  size,
  fallback,
}: {
  readonly url: string;
  readonly size: Size;
  readonly fallback: string;
}) {
  const picture = useCachedPicture(url);
  if (picture.status === 'loading') return null;
  const source = picture.status === 'loaded' ? picture.source : assetUrl(fallback);
  return (
    <img
      className="tvq-avatar__picture"
      src={source}
      alt=""
      draggable={false}
      style={{ width: size.width }}
    />
  );
}

/**
 * A round user picture with an optional frame over it and an optional red dot. An absent or
 * empty address shows the default picture and asks the network for nothing.
 */
export function AvatarView({
  onTap,
  label,
  frameAsset,
  frameSize,
  avatarUrl,
  defaultAvatar = DEFAULT_AVATAR,
  avatarSize,
  avatarLeft = 0,
  avatarTop = 0,
  showRedDot = false,
  dotRight = 0,
  dotTop = 0,
}: AvatarViewProps) {
  const hasFrame = frameAsset !== undefined && frameAsset !== '' && frameSize !== undefined;
  const width = Math.max(hasFrame ? frameSize.width : 0, avatarLeft + avatarSize.width);
  const height = Math.max(hasFrame ? frameSize.height : 0, avatarTop + avatarSize.height);
  const place: CSSProperties = { left: avatarLeft, top: avatarTop };
  return (
    <div
      className={`tvq-avatar${onTap === undefined ? '' : ' tvq-avatar--tappable'}`}
      style={{ width, height }}
      role={onTap === undefined ? undefined : 'button'}
      aria-label={label}
      onClick={onTap}
    >
      {avatarUrl === undefined || avatarUrl === null || avatarUrl === '' ? (
        <img
          className="tvq-avatar__default"
          src={assetUrl(defaultAvatar)}
          alt=""
          draggable={false}
          style={{
            ...place,
            width: avatarSize.width,
            height: avatarSize.height,
            objectFit: 'scale-down',
            borderRadius: avatarSize.width,
          }}
        />
      ) : (
        <div style={place}>
          <NetworkAvatar url={avatarUrl} size={avatarSize} fallback={defaultAvatar} />
        </div>
      )}
      {hasFrame ? (
        <img
          className="tvq-avatar__frame"
          src={assetUrl(frameAsset)}
          alt=""
          draggable={false}
          style={{
            left: 0,
            top: 0,
            width: frameSize.width,
            height: frameSize.height,
            objectFit: 'scale-down',
            borderRadius: frameSize.width,
          }}
        />
      ) : null}
      {showRedDot ? (
        <span style={{ position: 'absolute', top: dotTop, right: dotRight }}>
          <RedDot />
        </span>
      ) : null}
    </div>
  );
}
