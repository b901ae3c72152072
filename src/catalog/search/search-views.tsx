import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactNode } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator, usePageEntry } from '../../core/navigation/navigator-host';
import {
  assetUrl,
  cssColour,
  PointerTrackingWrapper,
  TapBox,
  TextChip,
  useScreenSize,
  useNavigatorContext,
  useUi,
  type FocusHandle,
  type TextInputController,
} from '../../ui';
import {
  fitHistoryToTwoLines,
  SEARCH_INPUT_MAX_LENGTH,
  suggestionPieces,
  type SearchSuggestion,
} from './search-state';
import './search.css';

/** The route's hint text: a text, or null when the route gave none. */
export function routeHintText(values: Readonly<Record<string, unknown>>): string | null {
  const hint = values['hintText'];
  return typeof hint === 'string' ? hint : null;
}

/**
 * The back step of a search screen: the system back, while the screen is on top, and the top
 * bar's back button both go through the controller's `leaveSearch`, which pops the screen when
 * it leaves. Gives the step for the top bar.
 */
export function useSearchBack(controller: {
  leaveSearch(leave: () => void): Promise<void>;
}): () => void {
  const services = useAppServices();
  const navigator = useNavigator();
  const page = usePageEntry();
  const back = useCallback(() => {
    void controller.leaveSearch(() => {
      if (navigator.pages.at(-1) === page) navigator.pop();
    });
  }, [controller, navigator, page]);
  useEffect(
    () =>
      services.get('backDispatcher').add(() => {
        if (navigator.pages.at(-1) !== page) return false;
        back();
        return true;
      }),
    [services, navigator, page, back],
  );
  return back;
}

/**
 * The history's delete icon: asks "确认删除全部历史记录?" first, and clears the history on "确定".
 * Gives the icon's action.
 */
export function useClearHistoryPrompt(controller: { clearSearchHistory(): void }): () => void {
  const ui = useUi();
  const context = useNavigatorContext();
  return useCallback(() => {
    void ui.showMessageDialog(context, CLEAR_HISTORY_QUESTION, CLEAR_HISTORY_CANCEL, () => {}, {
      secondText: CLEAR_HISTORY_CONFIRM,
      secondAction: () => {
        controller.clearSearchHistory();
      },
    });
  }, [ui, context, controller]);
}

/** The history view's title. */
export const HISTORY_TITLE = '历史搜索';
/** The result view's text when nothing matched. */
export const NO_RESULT_TEXT = '无搜索结果';
/** The question before the history is deleted. */
export const CLEAR_HISTORY_QUESTION = '确认删除全部历史记录?';
export const CLEAR_HISTORY_CANCEL = '取消';
export const CLEAR_HISTORY_CONFIRM = '确定';
/** The accessible names of the top bar's icons and of the search box. */
export const SEARCH_LABELS = {
  back: '返回',
  clear: '清除',
  search: '搜索',
  field: '搜索框',
  deleteHistory: '删除历史记录',
} as const;

const KEYWORD_COLOUR = 0xffb0ad9d;
const NAME_COLOUR = 0xfffcf9e3;

/** The search screens' page: the dark background picture, the top bar, then the view. */
export function SearchPage({
  topBar,
  children,
  revision,
}: {
  readonly topBar: ReactNode;
  readonly children: ReactNode;
  /** The controller's rebuild count, which the page carries so that each rebuild draws it. */
  readonly revision: number;
}) {
  return (
    <div
      className="tvq-search"
      data-revision={revision}
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_black.png')})` }}
    >
      {topBar}
      <div className="tvq-search__body">{children}</div>
    </div>
  );
}

/** Props of `SearchTopBar`. */
export interface SearchTopBarProps {
  readonly field: TextInputController;
  readonly focus: FocusHandle;
  /** The field's hint. */
  readonly hint: string;
  /** Whether the clear icon shows. */
  readonly showClear: boolean;
  /** Shown in the box in place of the field (the server search's hot word), when given. */
  readonly chip?: ReactNode;
  readonly onBack: () => void;
  /** Every edit, with the field's new text. */
  readonly onChanged: (text: string) => void;
  /** The keyboard's search action. */
  readonly onSubmit: () => void;
  readonly onClear: () => void;
  /** The search icon. */
  readonly onSearch: () => void;
}

/** The top bar of both search screens: back, the orange search box with its field and icons. */
export const SearchTopBar = observer(function SearchTopBar({
  field,
  focus,
  hint,
  showClear,
  chip,
  onBack,
  onChanged,
  onSubmit,
  onClear,
  onSearch,
}: SearchTopBarProps) {
  return (
    <div className="tvq-search-bar">
      <TapBox image="assets/images/59.png" width={22} label={SEARCH_LABELS.back} onTap={onBack} />
      <div className="tvq-search-bar__box">
        {chip ?? (
          <input
            ref={(element) => {
              focus.attach(element);
              return () => {
                focus.attach(null);
              };
            }}
            className="tvq-search-bar__field"
            type="search"
            enterKeyHint="search"
            aria-label={SEARCH_LABELS.field}
            placeholder={hint}
            value={field.text}
            maxLength={SEARCH_INPUT_MAX_LENGTH}
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => {
              // The box takes at most 10 characters, also from a paste.
              const text = Array.from(event.target.value)
                .slice(0, SEARCH_INPUT_MAX_LENGTH)
                .join('');
              field.setText(text);
              onChanged(text);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                onSubmit();
              }
            }}
            onFocus={() => {
              focus.focusChanged(true);
            }}
            onBlur={() => {
              focus.focusChanged(false);
            }}
          />
        )}
        {chip === undefined ? null : <span className="tvq-search-bar__spacer" />}
        {showClear ? (
          <span className="tvq-search-bar__clear">
            <TapBox
              image="assets/images/search_clear.png"
              width={16}
              height={16}
              label={SEARCH_LABELS.clear}
              onTap={onClear}
            />
          </span>
        ) : null}
        <span className="tvq-search-bar__divider" />
        <span className="tvq-search-bar__search">
          <TapBox
            image="assets/images/search.png"
            width={32}
            height={16}
            label={SEARCH_LABELS.search}
            onTap={onSearch}
          />
        </span>
      </div>
    </div>
  );
});

/** The history: its title row with the delete icon, then the chips that fit on two lines. */
export function SearchHistoryView({
  history,
  textColour,
  onDelete,
  onSelect,
}: {
  readonly history: readonly string[];
  readonly textColour: number;
  readonly onDelete: () => void;
  readonly onSelect: (entry: string) => void;
}) {
  const { width } = useScreenSize();
  if (history.length === 0) return null;
  return (
    <section className="tvq-search-history" aria-label={HISTORY_TITLE}>
      <div className="tvq-search-section__title">
        <img
          src={assetUrl('assets/images/search_history_icon.png')}
          width={13}
          height={13}
          alt=""
        />
        <h2 className="tvq-search-section__name">{HISTORY_TITLE}</h2>
        <TapBox
          image="assets/images/search_delete_history.png"
          width={16}
          height={16}
          label={SEARCH_LABELS.deleteHistory}
          onTap={onDelete}
        />
      </div>
      <div className="tvq-search-chips">
        {fitHistoryToTwoLines(history, width).map((entry) => (
          <button
            key={entry}
            type="button"
            className="tvq-search-chips__chip"
            onClick={() => {
              onSelect(entry);
            }}
          >
            <TextChip
              text={entry}
              fontSize={14}
              textColour={textColour}
              height={30}
              background={0xff2a2a2a}
              sideInset={12}
              topInset={8}
            />
          </button>
        ))}
      </div>
    </section>
  );
}

/** The suggestions: one row per suggestion, the typed keyword set off in its own colour. */
export function SuggestionList<T>({
  rows,
  onSelect,
}: {
  readonly rows: readonly {
    readonly key: string;
    readonly suggestion: SearchSuggestion;
    readonly item: T;
  }[];
  readonly onSelect: (item: T) => void;
}) {
  return (
    <PointerTrackingWrapper
      child={
        <ul className="tvq-search-suggestions" aria-label="搜索建议">
          {rows.map(({ key, suggestion, item }) => (
            <li key={key}>
              <button
                type="button"
                className="tvq-search-suggestions__row"
                aria-label={suggestion.name}
                onClick={() => {
                  onSelect(item);
                }}
              >
                {suggestionPieces(suggestion).map((piece, index) => (
                  <span
                    key={index}
                    data-marked={piece.marked}
                    style={{ color: cssColour(piece.marked ? KEYWORD_COLOUR : NAME_COLOUR) }}
                  >
                    {piece.text}
                  </span>
                ))}
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}

/** The result view when nothing matched. */
export function NoResultView() {
  return (
    <div className="tvq-search-empty">
      <img src={assetUrl('assets/images/28.png')} width={73} height={73} alt="" />
      <p>{NO_RESULT_TEXT}</p>
    </div>
  );
}
