/** The path of the current default avatar on the platform's image storage. */
export const DEFAULT_AVATAR_PATH = '/UploadFile/Bug/2020/12/20201224165835.png';
