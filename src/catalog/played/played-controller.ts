import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SessionStore } from '../../account';
import type { AppServiceMap } from '../../core/app-services';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Platform } from '../../platform/ports';
import {
  apiDeletePlayedByGroup,
  apiPlayedList,
  type EndpointService,
  type PlayedRecord,
} from '../../service';
import type { ListStatus } from '../favourites/favourites-controller';
import { floatingImagePlace, RowPositions, type RowActionUi } from '../row-actions/row-action';
import {
  debugBadPatternOnce,
  maskPlayedServerNames,
  SensitiveWordMatcher,
} from './mask-played-server-name';
import { groupPlayedRecords, type PlayedGroup } from './played-groups';

/** The floating picture over a long-pressed group, and what it says. */
export const DELETE_GROUP_IMAGE = 'assets/images/delete_record.png';
export const DELETE_GROUP_LABEL = '删除记录';
/** The question before a group's records are deleted. */
export const DELETE_GROUP_QUESTION = '该分组下所有区服都会被删除，确认删除吗?';
export const DELETE_GROUP_DONE = '删除成功';
export const DELETE_GROUP_FAILED = '删除失败';

/** What the recently played list uses. */
export interface PlayedDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log'>;
  /** The floating picture, the confirmation and the toasts of a deletion. */
  readonly rowUi: RowActionUi;
  readonly endpointService: EndpointService;
  /** The platform's sensitive words, which mask other groups' server names. */
  readonly sessionStore: Pick<SessionStore, 'sensitiveWords'>;
  readonly appConfig: Pick<AppServiceMap['appConfig'], 'currentGroupId'>;
}

/**
 * The recently played screen's list: the player's last 20 played servers grouped by game group,
 * server names of other groups masked by the platform's sensitive words, the first group opened
 * once, and a long press that deletes a whole group after the floating picture and a
 * confirmation. Only the latest load's answer is applied.
 */
export class PlayedController extends BaseController {
  /** The groups shown; null until the first answer. */
  groups: PlayedGroup[] | null = null;
  status: ListStatus = 'loading';
  /** Set once the first group of a loaded list was opened: later loads leave all closed. */
  firstGroupExpanded = false;
  /** Where the list and its group headers lie, for the floating picture and the scroll. */
  readonly listKey = new RowPositions();

  private matcher = new SensitiveWordMatcher([]);
  private readonly ui: RowActionUi;
  private loadSequence = 0;

  constructor(private readonly deps: PlayedDeps) {
    super(deps);
    this.ui = deps.rowUi;
    makeObservable(this, {
      groups: observableRef,
      status: observable,
      toggleGroup: action,
    });
  }

  protected override onStart(): void {
    const store = this.deps.sessionStore;
    const { lifetime } = this;
    const log = this.deps.platform.log;
    // The first load does not wait for the words: an answer that comes first masks nothing.
    void store.sensitiveWords().then(
      (words) => {
        if (lifetime.aborted) return;
        this.matcher = new SensitiveWordMatcher(words, debugBadPatternOnce(log));
      },
      (error: unknown) => {
        log.write('warn', `sensitive words not loaded: ${String(error)}`);
      },
    );
  }

  protected override onReady(): void {
    this.loadPlayed();
  }

  protected override onClose(): void {
    // An answer still on its way belongs to the closed screen.
    this.loadSequence += 1;
  }

  /** Starts a load; the answer arrives through `groups` and `status`. */
  loadPlayed(): void {
    void this.load();
  }

  /** Opens a closed group or closes an open one. */
  toggleGroup(group: PlayedGroup): void {
    group.expanded = !group.expanded;
  }

  /**
   * A long press on a group's header (after the screen's vibration): the floating picture over
   * it and, once tapped and confirmed, the deletion of the group's records and a reload. A
   * refused deletion says "删除失败" and changes nothing.
   */
  async offerDeleteGroup(group: PlayedGroup, screenWidth: number): Promise<void> {
    const { left, top } = floatingImagePlace(screenWidth, this.listKey.offsetOf(group.rowKey));
    const tapped = await this.ui.showFloatingImage(
      DELETE_GROUP_IMAGE,
      DELETE_GROUP_LABEL,
      left,
      top,
    );
    if (!tapped || !(await this.ui.confirm(DELETE_GROUP_QUESTION))) return;
    let deleted: boolean;
    try {
      deleted = await apiDeletePlayedByGroup(
        this.deps.endpointService,
        group.groupId,
        group.mainAgentId,
      );
    } catch {
      return;
    }
    if (!deleted) {
      this.ui.toast(DELETE_GROUP_FAILED);
      return;
    }
    this.ui.toast(DELETE_GROUP_DONE);
    if (this.isStarted) this.loadPlayed();
  }

  private async load(): Promise<void> {
    const sequence = ++this.loadSequence;
    let answer: PlayedRecord[];
    try {
      answer = await apiPlayedList(this.deps.endpointService);
    } catch (error) {
      if (sequence !== this.loadSequence) return;
      // The list stays as it was; a first load that fails leaves the body blank.
      this.ui.apiErrorToast(error);
      return;
    }
    if (sequence !== this.loadSequence) return;
    const ownGroup = this.deps.appConfig.currentGroupId();
    let masked: PlayedRecord[];
    try {
      masked = await maskPlayedServerNames(answer, this.matcher, ownGroup);
    } catch (error) {
      // The pattern engine did not load: as with words that did not load, nothing is masked.
      this.deps.platform.log.write('warn', `sensitive words not compiled: ${String(error)}`);
      masked = answer;
    }
    if (sequence !== this.loadSequence) return;
    const groups = groupPlayedRecords(masked).map((group) =>
      observable(group, { servers: observableRef }, { deep: false }),
    );
    runInAction(() => {
      const first = groups[0];
      if (first !== undefined && !this.firstGroupExpanded) {
        first.expanded = true;
        this.firstGroupExpanded = true;
      }
      this.groups = groups;
      this.status = groups.length === 0 ? 'empty' : 'success';
    });
  }
}
