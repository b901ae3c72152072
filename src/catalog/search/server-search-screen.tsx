/*
 * Draws the server search from the state its controller publishes, and turns taps and edits back
 * into calls on that controller. The controller holds the search's data, while the open-server
 * store supplies the hot words and ranking boards. A render first collects services and callbacks,
 * then picks one of three bodies (history, suggestions, results) and sets it under the top bar
 * inside the loading cover. Opening a card or a board entry leaves through the navigator instead
 * and does not touch the search state.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import { PackageType, type OpenServerAdvert } from '../../service';
import {
  assetUrl,
  LoadingOverlay,
  ProgressCircle,
  PointerTrackingWrapper,
  TextChip,
} from '../../ui';
import { serverSearchDepsOf } from '../register-catalog';
import { OPEN_SERVER_ROW_HEIGHT } from '../open-servers/open-server-list-controller';
import { PullRefreshList } from '../refresh/pull-refresh-list';
import { SERVER_LIST_FOOTER, SERVER_REFRESH_HEADER } from '../refresh/refresh-looks';
import type { OpenPage } from '../version-detail/version-detail-page-name';
import { SelectableOpenServerCard } from '../open-servers/open-server-card';
import { useOpenServerCardDeps } from '../open-servers/open-server-list';
import type { OpenServerCardContext } from '../open-servers/open-server-card-actions';
import { openServerDetailPage, ServerDetailSource } from '../server-detail/server-detail-page-name';
import { OpenServerRankingList } from './open-server-ranking-list';
import { SearchState } from './search-state';
import {
  NoResultView,
  SearchHistoryView,
  SearchPage,
  SearchTopBar,
  SuggestionList,
  routeHintText,
  useClearHistoryPrompt,
  useSearchBack,
} from './search-views';
import { ServerSearchController } from './server-search-controller';

/** The report page words of the results and of the ranking boards. */
export const SEARCH_PAGE_WORD = 'search';
export const RANKING_PAGE_WORD = 'ranking';
/** The search box's hint when the route gives none (or an empty one). */
export const SERVER_SEARCH_HINT = '请输入版本名称';
/** The loading cover's text. */
export const SERVER_SEARCH_LOADING = '请稍后...';
/** The accessible names of the hot words and of the result list. */
export const HOT_WORDS_LABEL = '热门搜索';
export const SERVER_RESULTS_LABEL = '搜索结果';

/**
 * The server search ("/search_agent_screen"): the history, the hot words and the ranking boards
 * while nothing is searched, the names the platform suggests while the player types, and the
 * pages of matching open-server adverts after a search. The system back goes through the
 * controller's back step in every state, so the history is stored however the player leaves.
 */
export const ServerSearchScreen = observer(function ServerSearchScreen({
  values,
}: {
  readonly values: Readonly<Record<string, unknown>>;
}) {
  const services = useAppServices();
  const navigator = useNavigator();
  const controller = useController(() => new ServerSearchController(serverSearchDepsOf(services)));
  const store = services.get('openServerStore');
  const packageType = services.get('packageConfig').packageType;
  // Kept as the route gave it, possibly null or empty. The placeholder falls back to a fixed text
  // further down, but the search icon needs to know that there was no real hint.
  const hintText = routeHintText(values);

  const back = useSearchBack(controller);
  const askClearHistory = useClearHistoryPrompt(controller);

  // Both callbacks depend on the navigator alone, so they keep their identity from one render to
  // the next.
  const openPage: OpenPage = useCallback((name, args) => navigator.push(name, args), [navigator]);
  const openRoute = useCallback(
    (route: string, args?: Readonly<Record<string, unknown>>) => navigator.push(route, args),
    [navigator],
  );
  const cardDeps = useOpenServerCardDeps({ openRoute, openPage });
  // Built anew on each render, so the search word handed to the cards follows the controller's
  // current hot word.
  const card: OpenServerCardContext = {
    onSelect: (advert: OpenServerAdvert) => {
      controller.selectAdvert(advert);
    },
    pageWord: SEARCH_PAGE_WORD,
    source: ServerDetailSource.SEARCH,
    searchWord: controller.hotWord,
  };

  // Read so that a forced rebuild of the same state still redraws.
  const revision = controller.revision;
  // Null until the stored history has been read; the body stays empty until then.
  const state = controller.state;
  // Null leaves out the whole board section, both for these two package types and while the store
  // has no boards. An empty list is not the same: it would still draw the section with its bottom
  // image.
  const boards =
    packageType !== PackageType.CPS && packageType !== PackageType.VrkMulti
      ? (store.billboards?.list ?? null)
      : null;

  // A plain function called during the render, not a component, so what it reads of the history
  // and hot words is tracked by this screen's observer. The hot words serve as their own React
  // keys and so have to differ from each other.
  const historyView = () => (
    <div className="tvq-search-scroll">
      <SearchHistoryView
        history={controller.history}
        textColour={0xffc9bfa8}
        onSelect={(entry) => {
          // Searches the entry as a name, which also moves it to the front of the history.
          controller.searchPickedName(entry);
        }}
        onDelete={askClearHistory}
      />
      <section
        className={`tvq-search-hot${controller.history.length > 0 ? ' tvq-search-hot--after-history' : ''}`}
        aria-label={HOT_WORDS_LABEL}
      >
        <div className="tvq-search-hot__title">
          <img src={assetUrl('assets/images/search_hot_icon.png')} width={19} height={20} alt="" />
          <img
            src={assetUrl('assets/images/search_hot_label_icon.png')}
            width={64}
            height={16}
            alt={HOT_WORDS_LABEL}
          />
        </div>
        <div className="tvq-search-chips">
          {store.hotWords.map((word) => (
            <button
              key={word}
              type="button"
              className="tvq-search-chips__chip"
              onClick={() => {
                // Runs as a hot word (type 2): unlike a tap on a history entry, it is not written
                // to the history and leaves the box's text alone.
                controller.searchHotWord(word);
              }}
            >
              <TextChip
                text={word}
                fontSize={14}
                textColour={0xffffe55a}
                height={30}
                background={0xff2a2a2a}
                sideInset={12}
                topInset={8}
                borderColour={0xffffbf35}
              />
            </button>
          ))}
        </div>
      </section>
      {boards === null ? null : (
        <section className="tvq-search-boards" aria-label="排行榜">
          <div className="tvq-search-boards__row">
            {boards.map((board, index) => (
              <OpenServerRankingList
                key={String(board.id ?? index)}
                board={board}
                onOpen={({ entry, title }) =>
                  openServerDetailPage(openPage, {
                    source: ServerDetailSource.RANKING,
                    oemUrl: entry.oemUrl,
                    groupName: entry.groupName,
                    groupId: entry.groupId,
                    gameId: -1n,
                    agentId: 0n,
                    advertId: 0n,
                    pageWord: RANKING_PAGE_WORD,
                    searchWord: title,
                  })
                }
              />
            ))}
          </div>
          <img
            className="tvq-search-boards__bottom"
            src={assetUrl('assets/images/bang_bottom.png')}
            width={173.5}
            height={13}
            alt=""
          />
        </section>
      )}
    </div>
  );

  // A first page that brings no rows empties the list, so the view without results also covers a
  // request that ended unchanged. Row keys join id and index, because an id may be null or occur
  // twice: id 7 at rows 0 and 3 gives '7-0' and '7-3'.
  const resultView = () => {
    const results = controller.results;
    if (results.length === 0) return <NoResultView />;
    return (
      <PointerTrackingWrapper
        child={
          <PullRefreshList
            controller={controller.refreshController}
            header={SERVER_REFRESH_HEADER}
            footer={SERVER_LIST_FOOTER}
            rowCount={results.length}
            rowHeight={OPEN_SERVER_ROW_HEIGHT}
            rowKey={(index) => `${String(results[index]?.id ?? 'row')}-${String(index)}`}
            renderRow={(index) => {
              // An index past the end of the results draws nothing instead of failing.
              const advert = results[index];
              return advert === undefined ? null : (
                <SelectableOpenServerCard
                  advert={advert}
                  selection={controller}
                  card={card}
                  deps={cardDeps}
                />
              );
            }}
            label={SERVER_RESULTS_LABEL}
          />
        }
      />
    );
  };

  const body = () => {
    // A new search publishes its state after its page has arrived. After a tap on a hot word in
    // the history view, `state` is still `NO` while `loading` is true, so without this check the
    // old view would stay visible under the cover. Pull-down and load-more do not set `loading`,
    // which keeps the list mounted while they run.
    if (controller.loading || state === null) return null;
    switch (state) {
      case SearchState.NO:
        return historyView();
      // Names with a negative `matchStart` are dropped before the rows are numbered: values 0, -1
      // and 2 leave two rows, whose keys end in 0 and 1.
      case SearchState.Input:
        return (
          <SuggestionList
            rows={controller.suggestions
              .filter((suggestion) => suggestion.matchStart >= 0)
              .map((suggestion, index) => ({
                key: `${suggestion.name}-${String(index)}`,
                suggestion,
                item: suggestion.name,
              }))}
            onSelect={(name) => {
              controller.searchPickedName(name);
            }}
          />
        );
      // `Finish` and `Hot` share the result view; they differ in how the page was asked for, not
      // in how it is drawn.
      default:
        return resultView();
    }
  };

  // Set before the hot word's page is asked for, so the chip already stands in the bar while the
  // cover is up. It also brings up the clear icon when the box itself is empty.
  const hotWord = controller.hotWord;
  return (
    <LoadingOverlay
      visible={controller.loading}
      boxColour={0xffe6e6e6}
      boxSize={{ width: 90, height: 90 }}
      indicator={<ProgressCircle colour={0xff333333} />}
      indicatorSize={{ width: 24, height: 24 }}
      textPiece={<span className="tvq-search__loading-text">{SERVER_SEARCH_LOADING}</span>}
      child={
        <SearchPage
          revision={revision}
          topBar={
            <SearchTopBar
              field={controller.searchField}
              focus={controller.focus}
              hint={hintText === null || hintText === '' ? SERVER_SEARCH_HINT : hintText}
              showClear={hotWord !== '' || controller.searchField.text !== ''}
              chip={
                hotWord === '' ? undefined : (
                  <span className="tvq-search-bar__hot">
                    <TextChip
                      text={hotWord}
                      fontSize={14}
                      textColour={0xffffe55a}
                      height={22}
                      background={0xff2a2a2a}
                      sideInset={7}
                      topInset={5}
                    />
                  </span>
                )
              }
              onBack={back}
              onChanged={(text) => {
                // Not awaited: edits may overlap, and the controller drops an answer that a later
                // edit has overtaken.
                void controller.onServerSearchTextChanged(text);
              }}
              onSubmit={() => {
                // Searches the box's text and never the hint, so with an empty box nothing
                // happens.
                controller.submitFromKeyboard();
              }}
              onClear={() => {
                controller.clearServerSearchInput();
              }}
              onSearch={() => {
                // Passes the route's hint, not the placeholder on show, so the fallback '请输入版本名称'
                // is never searched as a name. With null or an empty hint, a press in the history
                // view does nothing.
                controller.runSearchButton(hintText);
              }}
            />
          }
        >
          {body()}
        </SearchPage>
      }
    />
  );
});
