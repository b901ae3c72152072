import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { AppServices } from '../../core/app-services';
import { ServicesController } from '../../core/services-controller';
import type { TimerHandle } from '../../platform/ports';
import {
  apiHallList,
  HALL_PAGE_SIZE,
  showApiErrorToast,
  versionSearchBody,
  type HallVersion,
  type PackageType,
} from '../../service';
import { FocusHandle, showAppToast, TextInputController } from '../../ui';
import { RefreshController, type PageRequest } from '../refresh/refresh-controller';
import {
  addToHistoryList,
  loadStoredHistory,
  SearchState,
  suggestionOf,
  type SearchSuggestion,
} from './search-state';

/** Where the version search keeps its history. */
export const VERSION_SEARCH_HISTORY_KEY = 'tvq_search_version_record';
/** The search runs this long after the last change of the search text. */
export const VERSION_SEARCH_DEBOUNCE_MS = 800;

/** The published status of the results: success, or an error with its text. */
export type ResultStatus =
  { readonly kind: 'success' } | { readonly kind: 'error'; readonly text: string };

const SUCCESS: ResultStatus = { kind: 'success' };

/** What the controller needs besides the app services; tests give their own toast and pop. */
export interface VersionSearchOptions {
  readonly showToast?: (message: string) => void;
}

/**
 * The version search: its history, the debounced search of the typed text and the pages of
 * matching versions. The screen shows the state of the last rebuild (`shownState`): a few steps
 * change `searchState` without one, and the view follows once the search they start has answered.
 *
 * Only the latest request's answer is taken: an answer to an older search (or to a search the
 * player has since cleared or left) is dropped, so a slow answer never replaces a newer one.
 */
export class VersionSearchController extends ServicesController {
  /** The published results; null before the first search. */
  results: HallVersion[] | null = null;
  status: ResultStatus = SUCCESS;
  readonly searchField = new TextInputController();
  readonly focus = new FocusHandle();
  readonly refreshController: RefreshController;
  /** Newest first, at most 20, no repeats. */
  readonly history: string[] = [];
  searchState: SearchState = SearchState.NO;
  /** The text last handed to the search; a change starts the debounced search. */
  searchText = '';
  /** The result page last asked for, from 1. */
  page = 1;

  /** The state the screen shows: `searchState` as of the last rebuild. */
  shownState: SearchState = SearchState.NO;
  /** The search text as of the last rebuild, which the suggestions are made from. */
  shownSearchText = '';
  /** Counts the rebuilds, so the screen redraws on one that changes nothing it reads. */
  revision = 0;

  private debounceTimer: TimerHandle | null = null;

  constructor(
    services: AppServices,
    private readonly options: VersionSearchOptions = {},
  ) {
    super(services);
    this.refreshController = new RefreshController(services.platform.timers);
    makeObservable<VersionSearchController, 'rebuild' | 'publish'>(this, {
      results: observableRef,
      status: observableRef,
      history: observableShallow,
      searchText: observable,
      shownState: observableRef,
      shownSearchText: observable,
      revision: observable,
      rebuild: action,
      publish: action,
      setSearchState: action,
      setSearchText: action,
      addToHistory: action,
      clearSearchHistory: action,
      onSearchTextChanged: action,
      clearSearchInput: action,
      submitSearch: action,
      selectSuggestion: action,
      selectHistoryEntry: action,
    });
  }

  private get packageType(): PackageType {
    return this.services.get('packageConfig').packageType;
  }

  protected override onStart(): void {
    this.refreshController.setHandlers({
      onRefresh: () => this.newSearch(),
      onLoading: () => this.loadNextSearchPage(),
    });
    const lifetime = this.lifetime;
    void this.loadSearchHistory().then(() => {
      if (!lifetime.aborted) this.setSearchState(SearchState.NO);
    });
  }

  protected override onClose(): void {
    this.cancelDebounce();
    this.refreshController.setHandlers(null);
    this.refreshController.dispose();
  }

  /** Stores the state when it differs; with `rebuild` the screen shows it (also when the same). */
  setSearchState(state: SearchState, rebuild = true): void {
    if (state !== this.searchState) this.searchState = state;
    if (rebuild) this.rebuild();
  }

  /**
   * Hands a text to the search: a change (and only a change) restarts the 800 ms wait, after
   * which a text that is not empty is searched.
   */
  setSearchText(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    this.cancelDebounce();
    this.debounceTimer = this.services.platform.timers.setTimeout(() => {
      this.debounceTimer = null;
      if (this.searchText !== '') void this.newSearch();
    }, VERSION_SEARCH_DEBOUNCE_MS);
  }

  /** A search from page 1: the results are emptied before the page is asked for. */
  async newSearch(): Promise<void> {
    const request = runInAction(() => {
      this.rebuild();
      if (this.results !== null) this.results.length = 0;
      this.page = 1;
      return this.refreshController.beginFirstPage();
    });
    await this.loadInto(request);
  }

  /** The list's load-more: the next page, appended. */
  async loadNextSearchPage(): Promise<void> {
    const request = runInAction(() => {
      this.page += 1;
      return this.refreshController.beginNextPage();
    });
    await this.loadInto(request);
  }

  /**
   * Asks for the page `page` of `searchText` and gives the list to publish: the answer itself on
   * page 1, else the current results (with a later page appended). Null when the answer belongs
   * to a request that a newer one has replaced.
   */
  async loadSearchPage(request: PageRequest): Promise<HallVersion[] | null> {
    const page = this.page;
    const refresh = this.refreshController;
    let answer: HallVersion[];
    try {
      answer = await apiHallList(
        this.services.get('endpointService'),
        versionSearchBody(this.packageType, page, this.searchText),
      );
    } catch (error) {
      if (!request.current) return null;
      runInAction(() => {
        if (page <= 1) refresh.refreshFailed();
        else refresh.loadFailed();
        this.page = Math.max(1, page - 1);
      });
      void showApiErrorToast(error, {
        ui: {
          showToast: (message) => {
            this.showToast(message);
          },
        },
        log: this.services.platform.log,
      });
      return this.currentResults();
    }
    if (!request.current) return null;
    return runInAction(() => {
      if (answer.length > 0 && page <= 1) {
        refresh.refreshCompleted(answer.length >= HALL_PAGE_SIZE);
        return answer;
      }
      if (answer.length > 0) {
        this.rebuild();
        this.results?.push(...answer);
        if (answer.length < HALL_PAGE_SIZE) refresh.loadNoData();
        else refresh.loadComplete();
      } else if (page <= 1) {
        refresh.refreshToIdle();
      } else {
        refresh.loadNoData();
      }
      return this.currentResults();
    });
  }

  /** Records the search box's text at the front of the history (stored only on leaving). */
  addToHistory(): void {
    addToHistoryList(this.history, this.searchField.text);
  }

  async saveSearchHistory(): Promise<void> {
    await this.services.platform.preferences.setStringList(VERSION_SEARCH_HISTORY_KEY, [
      ...this.history,
    ]);
  }

  async loadSearchHistory(): Promise<void> {
    const stored = await loadStoredHistory(
      this.services.platform.preferences,
      VERSION_SEARCH_HISTORY_KEY,
    );
    runInAction(() => {
      this.history.push(...stored);
    });
  }

  /** The delete icon's "确定": no history, stored at once, the results published again. */
  clearSearchHistory(): void {
    this.history.length = 0;
    this.saveSearchHistory().catch((error: unknown) => {
      this.services.platform.log.write('warn', `search history not stored: ${String(error)}`);
    });
    this.publish(this.results);
  }

  /**
   * The back icon and the system back: from the history view the history is stored and the
   * screen leaves (`leave` pops it); from any other view the screen returns to the history.
   */
  async leaveSearch(leave: () => void): Promise<void> {
    if (this.searchState === SearchState.NO) {
      try {
        await this.saveSearchHistory();
      } catch (error) {
        this.services.platform.log.write('warn', `search history not stored: ${String(error)}`);
      }
      leave();
      return;
    }
    runInAction(() => {
      // A search still under way was for the view the player has left.
      this.refreshController.dropRequests();
      this.setSearchText('');
      this.searchField.clear();
      this.setSearchState(SearchState.NO);
    });
  }

  // Screen events -------------------------------------------------------------------------------

  /** Every edit of the search box. */
  onSearchTextChanged(text: string): void {
    if (text !== '') {
      this.setSearchState(SearchState.Input, false);
      this.setSearchText(text);
    } else {
      this.publish([]);
    }
  }

  /** The clear icon: an empty, focused box and the history view. */
  clearSearchInput(): void {
    this.searchField.clear();
    this.focus.focus();
    this.refreshController.dropRequests();
    this.rebuild();
    if (this.results !== null) this.results.length = 0;
    this.setSearchText('');
    this.setSearchState(SearchState.NO);
  }

  /**
   * The keyboard's search action and the search icon. From the history view an empty box
   * searches the route's hint (when there is one); the text searched goes into the history.
   */
  submitSearch(hintText: string | null): void {
    if (this.searchState !== SearchState.NO) {
      this.setSearchState(SearchState.Finish);
      this.setSearchText(this.searchField.text);
    } else if (hintText !== null) {
      this.searchField.setText(hintText);
      this.setSearchState(SearchState.Finish, false);
      this.setSearchText(hintText);
    }
    this.focus.unfocus();
    this.addToHistory();
  }

  /** A tap on a suggestion: the typed text goes into the history, the tapped version shows. */
  selectSuggestion(version: HallVersion): void {
    // The tap stands: the search still waiting for its debounce would replace the tapped version.
    this.cancelDebounce();
    this.addToHistory();
    this.searchField.setText(version.versionName ?? '');
    this.page = 1;
    this.setSearchState(SearchState.Finish, false);
    this.rebuild();
    if (this.results !== null) this.results.length = 0;
    this.publish([version]);
  }

  /** A tap on a history chip: the entry is searched once the debounce has passed. */
  selectHistoryEntry(entry: string): void {
    this.rebuild();
    if (this.results !== null) this.results.length = 0;
    this.searchField.setText(entry);
    this.setSearchState(SearchState.Finish, false);
    this.setSearchText(entry);
  }

  /** The suggestions of the shown results for the shown search text, in result order. */
  get suggestions(): { readonly version: HallVersion; readonly suggestion: SearchSuggestion }[] {
    const keyword = this.shownSearchText;
    return (this.results ?? []).flatMap((version) => {
      const name = version.versionName ?? '';
      return name.includes(keyword) ? [{ version, suggestion: suggestionOf(name, keyword) }] : [];
    });
  }

  // ---------------------------------------------------------------------------------------------

  private async loadInto(request: PageRequest): Promise<void> {
    try {
      const list = await this.loadSearchPage(request);
      if (list !== null && request.current) this.publish(list);
    } catch (error) {
      if (!request.current) return;
      runInAction(() => {
        this.status = {
          kind: 'error',
          text: error instanceof Error ? error.message : String(error),
        };
        this.rebuild();
      });
    }
  }

  private currentResults(): HallVersion[] {
    return this.results ?? [];
  }

  /** Publishes a list with status success, which rebuilds the screen. */
  private publish(list: HallVersion[] | null): void {
    this.results = list === null ? null : list === this.results ? [...list] : list;
    this.status = SUCCESS;
    this.rebuild();
  }

  private rebuild(): void {
    this.shownState = this.searchState;
    this.shownSearchText = this.searchText;
    this.revision += 1;
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) this.services.platform.timers.clear(this.debounceTimer);
    this.debounceTimer = null;
  }

  private showToast(message: string): void {
    if (this.options.showToast !== undefined) this.options.showToast(message);
    else showAppToast(message);
  }
}
