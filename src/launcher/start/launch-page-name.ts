/** The page name of the game launch screen (a module of its own, so the route table stays light). */
export const GAME_LAUNCH_PAGE = '/game_launch_screen';
