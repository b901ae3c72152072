/** Opens a route of the route table through the sign-in-aware navigation. */
export type OpenRoute = (route: string, args?: Readonly<Record<string, unknown>>) => unknown;

/** The route of the personal data screen, which needs a signed-in player. */
export const PERSONAL_DATA_ROUTE = '/personal_data_screen';
