/*
 * Draws the version search and turns the player's taps and edits into calls on one controller,
 * which holds all the search state. The body is chosen from the controller's shown state, so it
 * changes on a rebuild and not on every keystroke. Being an observer, the component redraws when
 * an observable it has read changes. The route supplies only the hint.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import type { HallVersion } from '../../service';
import { versionSearchDepsOf } from '../register-catalog';
import { PullRefreshList } from '../refresh/pull-refresh-list';
import { LIST_FOOTER, VERSION_REFRESH_HEADER } from '../refresh/refresh-looks';
import { openVersionDetail } from '../version-list/open-version-detail';
import { PageLocation } from '../version-list/version-card-texts';
import { VERSION_CARD_HEIGHT, VersionListView } from '../version-list/version-list-view';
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
import { VersionSearchController } from './version-search-controller';

/** The search box's hint when the route gives none. */
export const VERSION_SEARCH_HINT = '搜版本';
/** The result list's accessible name. */
export const VERSION_RESULTS_LABEL = '搜索结果';

/**
 * The version search ("version_search_screen"): the history while nothing is searched, the
 * matching names while the player types, the pages of matching versions after a search. The
 * system back goes through the controller's back step, which leaves only from the history view.
 */
export const VersionSearchScreen = observer(function VersionSearchScreen({
  values,
}: {
  readonly values: Readonly<Record<string, unknown>>;
}) {
  const services = useAppServices();
  const navigator = useNavigator();
  const controller = useController(
    () => new VersionSearchController(versionSearchDepsOf(services)),
  );
  // Null when the route gives no hint. It is kept apart from the fallback shown in the box,
  // because submitSearch must be able to tell the two cases apart.
  const hintText = routeHintText(values);

  const back = useSearchBack(controller);
  const askClearHistory = useClearHistoryPrompt(controller);

  // Memoised so that the result cards get the same onOpen function until the services or the
  // navigator change.
  const openVersion = useCallback(
    (version: HallVersion, openServers: boolean) => {
      openVersionDetail(
        services,
        (name, args) => navigator.push(name, args),
        version,
        PageLocation.VERSION_SEARCH,
        openServers,
      );
    },
    [services, navigator],
  );

  // Read so that a rebuild that changes nothing else still redraws.
  const revision = controller.revision;
  // The shown state can lag behind searchState: after the first keystroke the history stays up
  // until the debounced search rebuilds.
  const state = controller.shownState;
  // Null, before the first search, is treated as an empty list.
  const results = controller.results ?? [];

  const body = (() => {
    switch (state) {
      case SearchState.NO:
        return (
          <div className="tvq-search-scroll">
            <SearchHistoryView
              history={controller.history}
              textColour={0xffebd9cb}
              onSelect={(entry) => {
                controller.selectHistoryEntry(entry);
              }}
              onDelete={askClearHistory}
            />
          </div>
        );
      case SearchState.Input:
        // The row index is part of the key, so versions with equal or absent ids still get
        // distinct keys: id 7 in row 2 gives 7-2, no id in row 2 gives 2-2.
        return (
          <SuggestionList
            rows={controller.suggestions.map(({ version, suggestion }, index) => ({
              key: `${String(version.id ?? index)}-${String(index)}`,
              suggestion,
              item: version,
            }))}
            onSelect={(version) => {
              controller.selectSuggestion(version);
            }}
          />
        );
      // Finish lands here, and an empty list shows the no-result view in place of the
      // pull-to-refresh list.
      default:
        return results.length === 0 ? (
          <NoResultView />
        ) : (
          <PullRefreshList
            controller={controller.refreshController}
            header={VERSION_REFRESH_HEADER}
            footer={LIST_FOOTER}
            rowCount={results.length}
            rowHeight={VERSION_CARD_HEIGHT}
            rowKey={(index) => `${String(results[index]?.id ?? 'row')}-${String(index)}`}
            renderRow={(index) => {
              // The controller empties this same array in place when a new search starts, so a row
              // asked for by index may already be gone; it then draws nothing.
              const version = results[index];
              return version === undefined ? null : (
                <VersionListView
                  version={version}
                  pageLocation={PageLocation.VERSION_SEARCH}
                  onOpen={openVersion}
                />
              );
            }}
            label={VERSION_RESULTS_LABEL}
          />
        );
    }
  })();

  // The revision is handed down as a prop so that the page also sees a rebuild that left the state
  // and the results as they were.
  return (
    <SearchPage
      revision={revision}
      topBar={
        <SearchTopBar
          field={controller.searchField}
          focus={controller.focus}
          hint={hintText ?? VERSION_SEARCH_HINT}
          showClear={controller.searchText !== ''}
          onBack={back}
          onChanged={(text) => {
            controller.onSearchTextChanged(text);
          }}
          onSubmit={() => {
            // The route's own hint is passed, not the fallback. With null, a submit from the
            // history view searches nothing instead of searching for the words 搜版本.
            controller.submitSearch(hintText);
          }}
          onClear={() => {
            controller.clearSearchInput();
          }}
          onSearch={() => {
            // The search icon takes the same path as the keyboard's action, so both record the
            // history and treat the hint alike.
            controller.submitSearch(hintText);
          }}
        />
      }
    >
      {body}
    </SearchPage>
  );
});
