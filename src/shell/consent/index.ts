// The first-run consent page.
export { ConsentPage, enterAfterConsent, PERMISSION_PAGE_ENTER_KEY } from './consent-page';
