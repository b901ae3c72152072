import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { AvatarView } from '../../ui';
import { PERSONAL_DATA_ROUTE, type OpenRoute } from './open-route';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** Whether the signed-in player has a profile or security item left to set. */
    profileCompleteness: ProfileCompleteness;
  }
}

/** What the top bars' avatar asks of the player's profile: the red dot's rule. */
export interface ProfileCompleteness {
  /** True while a signed-in player's avatar, nickname, real name, phone or password is unset. */
  hasUnsetProfileItem(): boolean;
}

/** Props of `PlayerAvatar`. */
export interface PlayerAvatarProps {
  /** The signed-in player's picture; null shows the default head. */
  readonly headImg: string | null;
  readonly openRoute: OpenRoute;
}

/**
 * The signed-in player's avatar in its frame at the end of the catalog's top bars, with a red dot
 * while the player has something of the profile left to set; a tap opens the personal data
 * screen (through sign-in when nobody is signed in).
 */
export const PlayerAvatar = observer(function PlayerAvatar({
  headImg,
  openRoute,
}: PlayerAvatarProps) {
  const services = useAppServices();
  const showRedDot = services.get('profileCompleteness').hasUnsetProfileItem();
  return (
    <AvatarView
      frameAsset="assets/images/30.png"
      frameSize={{ width: 43, height: 43 }}
      avatarUrl={headImg}
      avatarSize={{ width: 28, height: 28 }}
      avatarLeft={7.5}
      avatarTop={7.5}
      showRedDot={showRedDot}
      dotRight={8}
      dotTop={4}
      label="个人资料"
      onTap={() => {
        void openRoute(PERSONAL_DATA_ROUTE);
      }}
    />
  );
});
