// The start-up notices.
export { AGE_TIPS_TEXT } from './age-tips-text';
export { AgeTipsNotice } from './age-tips-notice';
export { LandscapeNotice, SHOW_LANDSCAPE_DIALOG_KEY } from './landscape-notice';
export { showSignatureNoticeIfNeeded } from './signature-notice';
