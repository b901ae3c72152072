import { DEV_BUILD_SETTINGS, type BuildSettings } from '../platform/build-settings';

/** Cipher keys of the tests' own, so no test leans on the development defaults. */
export const TEST_GAME_FILE_KEY =
  'DNxril3RavGD5MfvJ7NScUykT8C8UBkkpdhiG37LeXSyYV4g6snRoUYA4fXr6nzrvZcmT4a4Ad5y';
export const TEST_SERVER_LIST_KEY =
  '2FibpBV62h9MahWLm52mva5fiI6bGfKFI6mAezmOWfSLjl8MU9cdrJRM2jVrVKch3Tz85pkNGcVx';

/** The build settings that the tests' client and simulator share. */
export const TEST_SETTINGS: BuildSettings = {
  ...DEV_BUILD_SETTINGS,
  gameFileKey: TEST_GAME_FILE_KEY,
  serverListKey: TEST_SERVER_LIST_KEY,
};
