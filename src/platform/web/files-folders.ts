// The folders of the origin's private file system, apart from the platform, so that a worker can
// name one without loading the whole platform.

/** The folder of the origin's private file system that holds the app's own files. */
export const WEB_APP_FILES_FOLDER = 'app';
/** The folder of the origin's private file system that stands for the game data folder. */
export const WEB_GAME_FILES_FOLDER = 'game';
/** The folder of the origin's private file system that stands for the phone's external storage. */
export const WEB_EXTERNAL_FILES_FOLDER = 'external';
