/**
 * The preference that records the player's consent: once it is true, start-up skips the consent
 * page for good. Refusing stores nothing, so the page comes back at the next launch.
 */
export const PERMISSION_PAGE_ENTER_KEY = 'is_permission_page_enter';
