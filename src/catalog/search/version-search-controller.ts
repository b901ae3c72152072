import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Platform } from '../../platform/ports';
import {
  versionSearchBody,
  type EndpointService,
  type HallVersion,
  type PackageType,
} from '../../service';
import type { UiPort } from '../../ui/port';
import {
  hallListPager,
  SearchController,
  type PageOutcome,
  type SearchControllerDeps,
} from './search-controller';
import { SearchState, suggestionOf, type SearchSuggestion } from './search-state';

/** Where the version search keeps its history. */
export const VERSION_SEARCH_HISTORY_KEY = 'tvq_search_version_record';
/** The search runs this long after the last change of the search text. */
export const VERSION_SEARCH_DEBOUNCE_MS = 800;

/** The published status of the results: success, or an error with its text. */
export type ResultStatus =
  { readonly kind: 'success' } | { readonly kind: 'error'; readonly text: string };

const SUCCESS: ResultStatus = { kind: 'success' };

/** What the version search uses: the hall list service, the package's type and the toast. */
export interface VersionSearchDeps extends SearchControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'preferences' | 'log'>;
  readonly ui: UiPort;
  readonly endpointService: () => EndpointService;
  readonly packageConfig: { readonly packageType: PackageType };
}

/**
 * The version search: its history, the debounced search of the typed text and the pages of
 * matching versions. The screen shows the state of the last rebuild (`shownState`): a few steps
 * change `searchState` without one, and the view follows once the search they start has answered.
 *
 * Only the latest request's answer is taken: an answer to an older search (or to a search the
 * player has since cleared or left) is dropped, so a slow answer never replaces a newer one.
 */
export class VersionSearchController extends SearchController<HallVersion, string> {
  /** The published results; null before the first search. */
  results: HallVersion[] | null = null;
  status: ResultStatus = SUCCESS;
  searchState: SearchState = SearchState.NO;
  /** The text last handed to the search; a change starts the debounced search. */
  searchText = '';

  /** The state the screen shows: `searchState` as of the last rebuild. */
  shownState: SearchState = SearchState.NO;
  /** The search text as of the last rebuild, which the suggestions are made from. */
  shownSearchText = '';
  /** Counts the rebuilds, so the screen redraws on one that changes nothing it reads. */
  revision = 0;

  constructor(deps: VersionSearchDeps) {
    super(deps, {
      historyKey: VERSION_SEARCH_HISTORY_KEY,
      debounceMs: VERSION_SEARCH_DEBOUNCE_MS,
      pager: hallListPager(deps, (text: string, page) =>
        versionSearchBody(deps.packageConfig.packageType, page, text),
      ),
    });
    makeObservable<VersionSearchController, 'rebuild' | 'publish'>(this, {
      results: observableRef,
      status: observableRef,
      searchText: observable,
      shownState: observableRef,
      shownSearchText: observable,
      revision: observable,
      rebuild: action,
      publish: action,
      setSearchState: action,
      setSearchText: action,
      addToHistory: action,
      onSearchTextChanged: action,
      clearSearchInput: action,
      submitSearch: action,
      selectSuggestion: action,
      selectHistoryEntry: action,
    });
  }

  /** The result page last asked for, from 1. */
  get page(): number {
    return this.pager.page;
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
    this.debounce(() => {
      if (this.searchText !== '') void this.newSearch();
    });
  }

  /** A search from page 1: the results are emptied before the page is asked for. */
  async newSearch(): Promise<void> {
    runInAction(() => {
      this.rebuild();
      if (this.results !== null) this.results.length = 0;
    });
    await this.publishPage(this.pager.loadFirstPage(this.searchText));
  }

  /** The list's load-more: the next page, appended. */
  async loadNextSearchPage(): Promise<void> {
    await this.publishPage(this.pager.loadNextPage(this.searchText));
  }

  /** Records the search box's text at the front of the history (stored only on leaving). */
  addToHistory(): void {
    this.recordSearch(this.searchField.text);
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
    this.pager.page = 1;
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

  // The shared search's steps ---------------------------------------------------------------------

  protected refreshResults(): Promise<void> {
    return this.newSearch();
  }

  protected loadMoreResults(): Promise<void> {
    return this.loadNextSearchPage();
  }

  protected get showsHistory(): boolean {
    return this.searchState === SearchState.NO;
  }

  protected returnToHistory(): void {
    runInAction(() => {
      // A search still under way was for the view the player has left.
      this.refreshController.dropRequests();
      this.setSearchText('');
      this.searchField.clear();
      this.setSearchState(SearchState.NO);
    });
  }

  protected historyLoaded(): void {
    this.setSearchState(SearchState.NO);
  }

  protected historyCleared(): void {
    this.publish(this.results);
  }

  // ---------------------------------------------------------------------------------------------

  /**
   * Publishes what a page gives: its rows on page 1, the current results with a later page
   * appended, the current results after a failure or an empty page. An answer that a newer
   * request has overtaken publishes nothing.
   */
  private async publishPage(pending: Promise<PageOutcome<HallVersion> | null>): Promise<void> {
    try {
      const outcome = await pending;
      if (outcome === null) return;
      runInAction(() => {
        if (outcome.kind === 'first') {
          this.publish(outcome.rows);
          return;
        }
        if (outcome.kind === 'more') {
          this.rebuild();
          this.results?.push(...outcome.rows);
        }
        this.publish(this.results ?? []);
      });
    } catch (error) {
      runInAction(() => {
        this.status = {
          kind: 'error',
          text: error instanceof Error ? error.message : String(error),
        };
        this.rebuild();
      });
    }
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
}
