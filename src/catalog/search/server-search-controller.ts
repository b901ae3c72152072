import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { Platform } from '../../platform/ports';
import {
  apiOpenAreaSearchDetails,
  apiSearchOpenArea,
  type EndpointService,
  type OpenServerAdvert,
  type PackageType,
} from '../../service';
import {
  ResultPager,
  SearchController,
  type PageOutcome,
  type PageRules,
  type SearchControllerDeps,
} from './search-controller';
import { SearchState, suggestionOf, type SearchSuggestion } from './search-state';

/** Where the server search keeps its history. */
export const SERVER_SEARCH_HISTORY_KEY = 'tvq_search_agent_record';

/**
 * The open-area search's pages: the platform gives no page size, and a failed page, the first
 * too, is asked for again.
 */
const OPEN_AREA_PAGES: PageRules = { pageSize: null, lowestPage: 0 };

/** The search type of the result pages: 1 for a searched name, 2 for a hot word. */
type ServerSearchType = 1 | 2;

/** What a result page asks for: the name and its search type. */
interface ServerQuery {
  readonly name: string;
  readonly type: ServerSearchType;
}

/** What the server search uses: the open-area search and the package's type. */
export interface ServerSearchDeps extends SearchControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'preferences' | 'log'>;
  readonly endpointService: () => EndpointService;
  readonly packageConfig: { readonly packageType: PackageType };
}

/**
 * The server search: names suggested as the player types, paged searches of open-server adverts
 * by a name (type 1) or a hot word (type 2), and its own history. It keeps one selected advert
 * of its results (-1 for none), which the result cards show in their selected look.
 *
 * Every edit asks for suggestions, and only the answer to the latest edit is applied; likewise a
 * result page is applied only when no newer search (nor a return to the history view) has come
 * since it was asked for, so a late answer never replaces a newer one.
 */
export class ServerSearchController extends SearchController<OpenServerAdvert, ServerQuery> {
  selectedAdvertId = -1n;
  readonly suggestions: SearchSuggestion[] = [];
  readonly results: OpenServerAdvert[] = [];
  /** The hot word of the search on show; empty but in `Hot`. */
  hotWord = '';
  /** True while a new search runs under the loading cover. */
  loading = false;
  /** The name and kind of the last search, which pull-down and load-more repeat. */
  keyword = '';
  searchState: SearchState = SearchState.NO;
  /** The published state; null until the start step has read the history. */
  state: SearchState | null = null;
  /** Counts forced rebuilds, which publish a state that may be the same. */
  revision = 0;

  private suggestionSequence = 0;

  constructor(private readonly deps: ServerSearchDeps) {
    super(deps, {
      historyKey: SERVER_SEARCH_HISTORY_KEY,
      pager: new ResultPager(deps.platform.timers, OPEN_AREA_PAGES, ({ name, type }, page) =>
        apiOpenAreaSearchDetails(
          deps.endpointService(),
          deps.packageConfig.packageType,
          name,
          type,
          page,
        ),
      ),
    });
    makeObservable<ServerSearchController, 'publish'>(this, {
      selectedAdvertId: observable,
      selectAdvert: action,
      suggestions: observableShallow,
      results: observableShallow,
      hotWord: observable,
      loading: observable,
      state: observableRef,
      revision: observable,
      publish: action,
      clearServerSearchInput: action,
    });
  }

  /** The next result page a load-more asks for. */
  get page(): number {
    return this.pager.page + 1;
  }

  protected override onStart(): void {
    super.onStart();
    runInAction(() => {
      this.suggestions.length = 0;
    });
  }

  protected override onClose(): void {
    super.onClose();
    this.suggestionSequence += 1;
  }

  /** Selects the advert; one without an id, or the one already selected, changes nothing. */
  selectAdvert(advert: OpenServerAdvert): void {
    if (advert.id === null || advert.id === this.selectedAdvertId) return;
    this.selectedAdvertId = advert.id;
  }

  /** Clears the selection. */
  resetSelection(): void {
    if (this.selectedAdvertId >= 0n) {
      runInAction(() => {
        this.selectedAdvertId = -1n;
      });
    }
  }

  /**
   * Every search of the screen: a name (`Finish`, which goes to the front of the history) or a
   * hot word (`Hot`); `refresh` starts from page 1 and replaces the results, `showLoading` lays
   * the loading cover over the screen while the page is asked for.
   */
  async searchServers(
    name: string,
    state: SearchState,
    refresh = true,
    showLoading = true,
  ): Promise<void> {
    this.keyword = name;
    this.searchState = state;
    let outcome: PageOutcome<OpenServerAdvert> | null;
    if (state === SearchState.Hot) {
      runInAction(() => {
        this.hotWord = name;
      });
      outcome = await this.loadServerPage({ name, type: 2 }, refresh, showLoading);
    } else if (state === SearchState.Finish) {
      this.recordSearch(name);
      outcome = await this.loadServerPage({ name, type: 1 }, refresh, showLoading);
    } else {
      // Nothing to search in this state: the request ends at once, so no footer waits for it.
      runInAction(() => {
        const refreshController = this.refreshController;
        if (refresh) {
          refreshController.beginFirstPage();
          refreshController.refreshToIdle();
        } else {
          refreshController.beginNextPage();
          refreshController.loadComplete();
        }
      });
      outcome = { kind: 'unchanged', failed: false };
    }
    if (outcome === null) return;
    const rows = outcome.kind === 'unchanged' ? [] : outcome.rows;
    runInAction(() => {
      if (refresh) this.results.length = 0;
      this.results.push(...rows);
    });
    this.focus.unfocus();
    this.resetSelection();
    this.publish(state);
  }

  /** Asks for one page of adverts; null when a newer search replaced it. */
  private async loadServerPage(
    query: ServerQuery,
    refresh: boolean,
    showLoading: boolean,
  ): Promise<PageOutcome<OpenServerAdvert> | null> {
    const cover = refresh && showLoading;
    if (cover) {
      runInAction(() => {
        this.loading = true;
      });
    }
    const outcome = await (refresh
      ? this.pager.loadFirstPage(query)
      : this.pager.loadNextPage(query));
    if (outcome !== null && cover) {
      runInAction(() => {
        this.loading = false;
      });
    }
    return outcome;
  }

  // Screen events -------------------------------------------------------------------------------

  /** Every edit of the search box: the names the platform suggests for the text. */
  async onServerSearchTextChanged(text: string): Promise<void> {
    const sequence = ++this.suggestionSequence;
    if (text === '') {
      runInAction(() => {
        this.suggestions.length = 0;
      });
      this.publish(SearchState.Input);
      return;
    }
    const names = await apiSearchOpenArea(
      this.deps.endpointService(),
      this.deps.packageConfig.packageType,
      text,
    );
    // An answer to an older text: the newer edit's answer (or its empty list) stands.
    if (sequence !== this.suggestionSequence || !this.isStarted) return;
    runInAction(() => {
      this.suggestions.length = 0;
      for (const name of names ?? []) this.suggestions.push(suggestionOf(name, text));
    });
    this.publish(SearchState.Input);
  }

  /** The search icon: the hint from the history view, the box's text from the suggestions. */
  runSearchButton(hintText: string | null): void {
    if (this.state === SearchState.NO) {
      if (hintText !== null && hintText !== '') {
        void this.searchServers(hintText, SearchState.Finish);
      }
    } else if (this.state === SearchState.Input) {
      const text = this.searchField.text;
      if (text !== '') void this.searchServers(text, SearchState.Finish);
    }
  }

  /** The keyboard's search action: the box's text, when there is one. */
  submitFromKeyboard(): void {
    const text = this.searchField.text;
    if (text !== '') void this.searchServers(text, SearchState.Finish);
  }

  /** A tap on a suggested name, or on a history chip: the name goes into the box and is searched. */
  searchPickedName(name: string): void {
    this.searchField.setText(name);
    void this.searchServers(name, SearchState.Finish);
  }

  /** A tap on a hot word: searched as a hot word, shown in the box in place of the field. */
  searchHotWord(word: string): void {
    void this.searchServers(word, SearchState.Hot);
  }

  /** The clear icon: an empty, focused box and the history view. */
  clearServerSearchInput(): void {
    this.searchField.clear();
    this.focus.focus();
    this.returnToHistory();
  }

  // The shared search's steps ---------------------------------------------------------------------

  protected refreshResults(): Promise<void> {
    return this.searchServers(this.keyword, this.searchState, true, false);
  }

  protected loadMoreResults(): Promise<void> {
    return this.searchServers(this.keyword, this.searchState, false, false);
  }

  protected get showsHistory(): boolean {
    return this.state === null || this.state === SearchState.NO;
  }

  protected returnToHistory(): void {
    runInAction(() => {
      // Whatever is still under way was asked for a view the player has left.
      this.refreshController.dropRequests();
      this.suggestionSequence += 1;
      this.loading = false;
      this.searchField.clear();
      this.hotWord = '';
    });
    this.resetSelection();
    this.publish(SearchState.NO);
  }

  protected historyLoaded(): void {
    this.publish(SearchState.NO);
  }

  protected historyCleared(): void {
    if (this.state !== null) this.publish(this.state);
  }

  // ---------------------------------------------------------------------------------------------

  /** Publishes a state with status success: a forced rebuild. */
  private publish(state: SearchState): void {
    this.state = state;
    this.revision += 1;
  }
}
