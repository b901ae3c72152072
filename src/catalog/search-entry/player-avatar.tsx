import { AvatarView } from '../../ui';
import { PERSONAL_DATA_ROUTE, type OpenRoute } from './search-entry-bar';

/** Props of `PlayerAvatar`. */
export interface PlayerAvatarProps {
  /** The signed-in player's picture; null shows the default head. */
  readonly headImg: string | null;
  readonly openRoute: OpenRoute;
}

/**
 * The signed-in player's avatar in its frame at the end of the catalog's top bars; a tap opens
 * the personal data screen (through sign-in when nobody is signed in).
 */
export function PlayerAvatar({ headImg, openRoute }: PlayerAvatarProps) {
  return (
    <AvatarView
      frameAsset="assets/images/30.png"
      frameSize={{ width: 43, height: 43 }}
      avatarUrl={headImg}
      avatarSize={{ width: 28, height: 28 }}
      avatarLeft={7.5}
      avatarTop={7.5}
      showRedDot={false}
      dotRight={8}
      dotTop={4}
      label="个人资料"
      onTap={() => {
        void openRoute(PERSONAL_DATA_ROUTE);
      }}
    />
  );
}
