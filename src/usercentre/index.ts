// The user centre's public face: what the shell and the other features use.

export {
  accountIdDisplayText,
  hasSecurityGap,
  hasUnsetProfileItem,
  isDefaultAvatar,
  isDefaultNickname,
  WECHAT_ACCOUNT_TEXT,
  type ProfileState,
  type ProfileUser,
} from './profile-completeness';
export {
  PERSONAL_DATA_ROUTE,
  UserCentreController,
  type OpenRoute,
  type OpenRouteOptions,
  type UserCentreDeps,
  type UserCentreRefreshTarget,
  type UserCentreStatus,
} from './user-centre/user-centre-controller';
export {
  buildUserCentreData,
  defaultMedals,
  MEDAL_BILLBOARD_TYPES,
  UserCentreData,
  type MedalEntry,
} from './user-centre/user-centre-data';
export {
  PLAYED_CARDS_SHOWN,
  USER_CENTRE_TEXTS,
  UserCentreTab,
  type UserCentreTabProps,
} from './user-centre/user-centre-tab';
