/** The full-screen landscape page of a version's video; its one argument is the `player`. */
export const VIDEO_FULL_SCREEN_PAGE = '/video_full_screen_page';
