import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppServiceMap } from '../../core/app-services';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import { readInt64 } from '../../lib/int64';
import type { Platform } from '../../platform/ports';
import {
  apiMergedServerId,
  sendEvent,
  type Reporter,
  type ReportService,
  type TemplateDetail,
} from '../../service';
import type { NavigatorContext, UiPort } from '../../ui/port';
import type { CatalogStartDeps } from '../catalog-start';
import { blockBeforeOpenTime } from '../open-servers/server-detail-version-card-state';
import type { ServerDetailSource } from './server-detail-page-name';
import { SERVER_DETAIL_TEXTS, startSourceCode } from './server-detail-texts';

/** A group's OEM server list as the launcher's loader gives it. */
export type GroupServerList = NonNullable<
  Awaited<ReturnType<AppServiceMap['oemServerListLoader']['loadOemServerList']>>
>;
/** One server of a group's list. */
export type GroupServer = GroupServerList['servers'][number];

/** The start kind of a start from a version page. */
const START_SUB_LOCATION = 2n;

/** What a version page is made with. */
export interface VersionProfileInput {
  readonly versionId: bigint;
  readonly oemUrl: string;
  readonly groupId: bigint;
  readonly groupName: string;
  readonly pageName: string;
  readonly source: ServerDetailSource;
}

/** What a version page uses. */
export interface VersionProfileDeps extends ControllerDeps, CatalogStartDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log' | 'clock' | 'clipboard'>;
  readonly ui: Pick<UiPort, 'showAppToast' | 'showMessageDialog'>;
  readonly noticeStore: Pick<AppServiceMap['noticeStore'], 'fetchProfileDetail'>;
  readonly oemServerListLoader: Pick<AppServiceMap['oemServerListLoader'], 'loadOemServerList'>;
  readonly reportService: Pick<ReportService, 'requestMergedServerId'>;
  readonly reporter: Pick<Reporter, 'sendReport'>;
}

/** The first server of the list in use whose id is `serverId`. */
export function findServerById(list: GroupServerList, serverId: bigint): GroupServer | null {
  const servers = list.useTestList ? list.testServers : list.servers;
  return servers.find((server) => server.serverId === serverId) ?? null;
}

/**
 * The servers of a template's ids in order, each found in the group's list or, when it is not
 * there, as the server it was merged into; ids found nowhere are left out, and a server met twice
 * stays where it was met first.
 */
export async function resolveVersionServers(
  list: GroupServerList,
  serverIds: readonly (bigint | null)[],
  mergedInto: (serverId: bigint) => Promise<bigint>,
  log: (line: string) => void,
): Promise<GroupServer[]> {
  const found: GroupServer[] = [];
  for (const id of serverIds) {
    if (id === null) continue;
    let server = findServerById(list, id);
    if (server === null) {
      const target = await mergedInto(id);
      server = target === 0n ? null : findServerById(list, target);
    }
    if (server !== null) {
      found.push(server);
      log(`not null server id : ${id}`);
    }
  }
  return found.filter((server, index) => found.indexOf(server) === index);
}

/**
 * The state of one version page of the server detail screen: the template, the group's server
 * list and the template's servers, loaded once per page, and the page's start and copy actions.
 */
export class VersionProfileController extends BaseController {
  loading = true;
  profile: TemplateDetail | null = null;
  serverList: GroupServerList | null = null;
  servers: GroupServer[] = [];
  private loadStarted = false;

  constructor(
    private readonly deps: VersionProfileDeps,
    readonly input: VersionProfileInput,
  ) {
    super(deps);
    makeObservable<VersionProfileController>(this, {
      loading: observable,
      profile: observableRef,
      serverList: observableRef,
      servers: observableRef,
      startServer: action,
    });
  }

  protected override onReady(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this.loadVersionProfile().catch((error: unknown) => {
      // A failed merged-server lookup ends the load; the page stays on its indicator.
      this.loadStarted = false;
      this.deps.platform.log.write('warn', `version page load failed: ${String(error)}`);
    });
  }

  private async loadVersionProfile(): Promise<void> {
    const { log } = this.deps.platform;
    const lifetime = this.lifetime;
    const gone = () => lifetime.aborted;
    const profile = await this.deps.noticeStore.fetchProfileDetail(this.input.versionId);
    if (gone()) {
      this.loadStarted = false;
      return;
    }
    if (profile !== null) runInAction(() => (this.profile = profile));
    const addresses = this.input.oemUrl.split(';').filter((address) => address !== '');
    const list = await this.deps.oemServerListLoader.loadOemServerList(addresses, {
      groupKey: this.input.groupId,
    });
    if (list === null) return;
    runInAction(() => (this.serverList = list));
    const ids = profile?.serverIds ?? [];
    let servers: GroupServer[] = [];
    if (ids.length > 0) {
      log.write('debug', `[${ids.join(', ')}]`);
      const { reportService } = this.deps;
      servers = await resolveVersionServers(
        list,
        ids,
        (id) => apiMergedServerId(reportService, id),
        (line) => {
          log.write('debug', line);
        },
      );
    }
    if (gone()) {
      this.loadStarted = false;
      return;
    }
    runInAction(() => {
      this.servers = [...this.servers, ...servers];
      this.loading = false;
    });
  }

  /** "开始游戏" of a server row: the open-time check, then the launcher's start routine. */
  startServer(context: NavigatorContext, server: GroupServer): void {
    const list = this.serverList;
    if (list === null) return;
    const { groupId, groupName, oemUrl, source, pageName } = this.input;
    const { deps } = this;
    if (blockBeforeOpenTime(deps.ui, context, server.startTime, deps.platform.clock.now())) return;
    void deps.serverInfoStore.startGame(
      deps.startContextOf(context.navigator),
      groupName,
      groupId,
      groupName,
      true,
      startSourceCode(source, pageName),
      oemUrl,
      START_SUB_LOCATION,
      {
        serverList: list,
        server,
        serverId: server.serverId,
        onServerResolved: (resolvedList, chosen) => {
          const info = resolvedList.configValues;
          void sendEvent(deps.reporter, 'reportHomeEvent7', {
            gameAgentId: readInt64(info.get('agentid') ?? '') ?? 0n,
            gameGroupId: readInt64(info.get('groupid') ?? '') ?? 0n,
            server: { serverId: chosen.serverId ?? 0n, serverName: chosen.serverName },
          });
        },
      },
    );
  }

  /** Puts a gift code on the clipboard and, once it is there, says so. */
  async copyGiftCode(code: string): Promise<void> {
    await this.deps.platform.clipboard.setText(code);
    this.deps.ui.showAppToast(SERVER_DETAIL_TEXTS.giftCopied);
  }
}
