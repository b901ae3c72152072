import type { LoggerConfig } from '../../service';

/**
 * The state of the home tab's page: the group name it hands its server detail screen, taken from
 * the app configuration when the page is made.
 */
export class HomeTabPageState {
  constructor(
    /** The group name the server detail screen shows. */
    public shownGroupName: string,
  ) {}

  /**
   * The start step, before the first build: the group configuration's alias takes the name's
   * place when the configuration asks for it (`isShowGameAlias` 1 and an alias that is not
   * empty). A configuration that comes later does not rename a page already started.
   */
  applyGameAlias(groupConfig: LoggerConfig | null): void {
    if (groupConfig === null) return;
    if (groupConfig.isShowGameAlias !== 1) return;
    const alias = groupConfig.gameAlias ?? '';
    if (alias === '') return;
    this.shownGroupName = alias;
  }
}
