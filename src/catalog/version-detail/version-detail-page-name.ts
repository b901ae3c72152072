import type { PageLocation } from '../version-list/version-card-texts';

/** The ordinary page (not a route of the table) that shows one version's detail. */
export const VERSION_DETAIL_PAGE = '/version_detail_page';

/** The arguments the version detail page is pushed with. */
export interface VersionDetailPageArguments {
  /** The version's id. */
  readonly id: bigint;
  /** Where the version's card stood. */
  readonly pageLocation: PageLocation;
  /** Open at the version's servers (the card's servers button and its recommend badge). */
  readonly openServers: boolean;
}

/** Pushes a page on the calling screen's navigator; gives what the page is popped with. */
export type OpenPage = (name: string, args: Readonly<Record<string, unknown>>) => Promise<unknown>;

/** Opens the detail page of a version. */
export function openVersionDetailPage(
  openPage: OpenPage,
  args: VersionDetailPageArguments,
): Promise<unknown> {
  return openPage(VERSION_DETAIL_PAGE, { ...args });
}
