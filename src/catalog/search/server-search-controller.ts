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
import {
  apiOpenAreaSearchDetails,
  apiSearchOpenArea,
  type OpenServerAdvert,
  type PackageType,
} from '../../service';
import { FocusHandle, TextInputController } from '../../ui';
import { RefreshController, type PageRequest } from '../refresh/refresh-controller';
import {
  addToHistoryList,
  loadStoredHistory,
  SearchState,
  suggestionOf,
  type SearchSuggestion,
} from './search-state';

/** Where the server search keeps its history. */
export const SERVER_SEARCH_HISTORY_KEY = 'tvq_search_agent_record';

/** The search type of the result pages: 1 for a searched name, 2 for a hot word. */
type ServerSearchType = 1 | 2;

/**
 * A controller that keeps one selected advert of its list (-1 for none): the result cards show
 * the selected one in its selected look.
 */
export abstract class SelectedAdvertController extends ServicesController {
  selectedAdvertId = -1n;

  constructor(services: AppServices) {
    super(services);
    makeObservable(this, { selectedAdvertId: observable, selectAdvert: action });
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
}

/**
 * The server search: names suggested as the player types, paged searches of open-server adverts
 * by a name (type 1) or a hot word (type 2), and its own history.
 *
 * Every edit asks for suggestions, and only the answer to the latest edit is applied; likewise a
 * result page is applied only when no newer search (nor a return to the history view) has come
 * since it was asked for, so a late answer never replaces a newer one.
 */
export class ServerSearchController extends SelectedAdvertController {
  readonly searchField = new TextInputController();
  readonly focus = new FocusHandle();
  readonly suggestions: SearchSuggestion[] = [];
  /** Newest first, at most 20, no repeats. */
  readonly history: string[] = [];
  readonly results: OpenServerAdvert[] = [];
  /** The hot word of the search on show; empty but in `Hot`. */
  hotWord = '';
  /** True while a new search runs under the loading cover. */
  loading = false;
  /** The next result page to ask for. */
  page = 1;
  readonly refreshController: RefreshController;
  /** The name and kind of the last search, which pull-down and load-more repeat. */
  keyword = '';
  searchState: SearchState = SearchState.NO;
  /** The published state; null until the start step has read the history. */
  state: SearchState | null = null;
  /** Counts forced rebuilds, which publish a state that may be the same. */
  revision = 0;

  private suggestionSequence = 0;

  constructor(services: AppServices) {
    super(services);
    this.refreshController = new RefreshController(services.platform.timers);
    makeObservable<ServerSearchController, 'publish'>(this, {
      suggestions: observableShallow,
      history: observableShallow,
      results: observableShallow,
      hotWord: observable,
      loading: observable,
      state: observableRef,
      revision: observable,
      publish: action,
      clearServerSearchInput: action,
      clearSearchHistory: action,
    });
  }

  private get packageType(): PackageType {
    return this.services.get('packageConfig').packageType;
  }

  protected override onStart(): void {
    this.refreshController.setHandlers({
      onRefresh: () => this.searchServers(this.keyword, this.searchState, true, false),
      onLoading: () => this.searchServers(this.keyword, this.searchState, false, false),
    });
    runInAction(() => {
      this.suggestions.length = 0;
    });
    const lifetime = this.lifetime;
    void this.loadSearchHistory().then(() => {
      if (!lifetime.aborted) this.publish(SearchState.NO);
    });
  }

  protected override onClose(): void {
    this.refreshController.setHandlers(null);
    this.refreshController.dispose();
    this.suggestionSequence += 1;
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
    const refreshController = this.refreshController;
    const request = runInAction(() =>
      refresh ? refreshController.beginFirstPage() : refreshController.beginNextPage(),
    );
    this.keyword = name;
    this.searchState = state;
    let answer: OpenServerAdvert[] | null = null;
    if (state === SearchState.Hot) {
      runInAction(() => {
        this.hotWord = name;
      });
      answer = await this.loadServerPage(request, name, 2, refresh, showLoading);
    } else if (state === SearchState.Finish) {
      runInAction(() => {
        addToHistoryList(this.history, name);
      });
      answer = await this.loadServerPage(request, name, 1, refresh, showLoading);
    } else {
      // Nothing to search in this state: the request ends at once, so no footer waits for it.
      runInAction(() => {
        if (refresh) refreshController.refreshToIdle();
        else refreshController.loadComplete();
      });
    }
    if (!request.current) return;
    runInAction(() => {
      if (refresh) this.results.length = 0;
      this.results.push(...(answer ?? []));
    });
    this.focus.unfocus();
    this.resetSelection();
    this.publish(state);
  }

  /** Asks for one page of adverts; null when the call failed or a newer search replaced it. */
  private async loadServerPage(
    request: PageRequest,
    name: string,
    type: ServerSearchType,
    refresh: boolean,
    showLoading: boolean,
  ): Promise<OpenServerAdvert[] | null> {
    const refreshController = this.refreshController;
    const cover = refresh && showLoading;
    runInAction(() => {
      if (refresh) {
        this.page = 1;
        refreshController.resetNoData();
      }
      if (cover) this.loading = true;
    });
    const answer = await apiOpenAreaSearchDetails(
      this.services.get('endpointService'),
      this.packageType,
      name,
      type,
      this.page,
    );
    if (!request.current) return null;
    runInAction(() => {
      if (answer === null) {
        if (refresh) refreshController.refreshFailed();
        else refreshController.loadFailed();
      } else {
        this.page += 1;
        if (refresh) refreshController.refreshCompleted();
        else if (answer.length === 0) refreshController.loadNoData();
        else refreshController.loadComplete();
      }
      if (cover) this.loading = false;
    });
    return answer;
  }

  async saveSearchHistory(): Promise<void> {
    await this.services.platform.preferences.setStringList(SERVER_SEARCH_HISTORY_KEY, [
      ...this.history,
    ]);
  }

  async loadSearchHistory(): Promise<void> {
    const stored = await loadStoredHistory(
      this.services.platform.preferences,
      SERVER_SEARCH_HISTORY_KEY,
    );
    runInAction(() => {
      this.history.push(...stored);
    });
  }

  /**
   * The back icon and the system back: from the history view (or before it shows) the history is
   * stored and the screen leaves (`leave` pops it); from any other view it returns there.
   */
  async leaveSearch(leave: () => void): Promise<void> {
    if (this.state === null || this.state === SearchState.NO) {
      try {
        await this.saveSearchHistory();
      } catch (error) {
        this.services.platform.log.write('warn', `search history not stored: ${String(error)}`);
      }
      leave();
      return;
    }
    this.returnToHistory();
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
      this.services.get('endpointService'),
      this.packageType,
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

  /** The delete dialog's "确定": no history, stored at once, the state published again. */
  clearSearchHistory(): void {
    this.history.length = 0;
    this.saveSearchHistory().catch((error: unknown) => {
      this.services.platform.log.write('warn', `search history not stored: ${String(error)}`);
    });
    if (this.state !== null) this.publish(this.state);
  }

  // ---------------------------------------------------------------------------------------------

  private returnToHistory(): void {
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

  /** Publishes a state with status success: a forced rebuild. */
  private publish(state: SearchState): void {
    this.state = state;
    this.revision += 1;
  }
}
