import type { AppServiceMap } from '../core/app-services';
import type { Navigator } from '../core/navigation/navigator';

type ServerInfoStore = AppServiceMap['serverInfoStore'];

/** The launcher's context of a start: the asking screen's navigator and the app's services. */
export type LauncherStartContext = Parameters<ServerInfoStore['startGame']>[0];

/** What a catalog start button uses: the launcher's start routine and its context. */
export interface CatalogStartDeps {
  readonly serverInfoStore: Pick<ServerInfoStore, 'startGame'>;
  /** The start context of a start asked from the screen of `navigator`. */
  readonly startContextOf: (navigator: Navigator) => LauncherStartContext;
}
