import { assetUrl } from '../../ui';
import type { RefreshFooterLook, RefreshHeaderLook } from './pull-refresh-list';
import type { LoadStatus, RefreshStatus } from './refresh-controller';

/** The texts of the version lists' pull-down header, by status. */
export const VERSION_REFRESH_TEXTS = {
  idle: '下拉可更新',
  canRefresh: '释放即可更新',
  refreshing: '加载中···',
  completed: '版本信息已更新',
  failed: '网络不给力，请稍后尝试',
} as const;

/** The texts of the open-server lists' pull-down header. */
export const SERVER_REFRESH_TEXTS = {
  idle: '下拉可更新',
  canRefresh: '释放即可更新',
  canRefreshHint: '更多推荐版本，请点击搜索框',
  refreshing: '加载中···',
  /** Shown after every refresh, good or failed. */
  done: '区服信息已更新',
} as const;

/** The text under the last page of a list. */
export const LIST_END_TEXT = '我可是有底线的~';
/** The open-server lists' footer while a page loads, and after one failed. */
export const SERVER_LIST_LOADING_TEXT = '加载中...';
export const SERVER_LIST_FAILED_TEXT = '加载失败';

/** The header's height while it is pulled or refreshing. */
export const PULL_HEADER_HEIGHT = 127;
/** The header's height while the result bar shows. */
export const RESULT_HEADER_HEIGHT = 34;
/** The load-more footer's height. */
export const FOOTER_HEIGHT = 60;

const REFRESH_PICTURE = 'assets/images/vrk_refresh.webp';
const LOADING_PICTURE = 'assets/images/loading.webp';

function headerHeightOf(status: RefreshStatus): number {
  return status === 'completed' || status === 'failed' ? RESULT_HEADER_HEIGHT : PULL_HEADER_HEIGHT;
}

function PullPanel({
  line,
  hint,
  above,
  below,
}: {
  readonly line: string;
  readonly hint?: string;
  readonly above: number;
  readonly below: number;
}) {
  return (
    <div className="tvq-refresh-panel" style={{ paddingTop: above, paddingBottom: below }}>
      <img className="tvq-refresh-panel__picture" src={assetUrl(REFRESH_PICTURE)} alt="" />
      <span className="tvq-refresh-panel__line" style={{ marginTop: 11 }} role="status">
        {line}
      </span>
      {hint === undefined ? null : <span className="tvq-refresh-panel__hint">{hint}</span>}
    </div>
  );
}

function ResultBar({ text, background }: { readonly text: string; readonly background: string }) {
  return (
    <div className="tvq-refresh-bar" role="status" style={{ background }}>
      {text}
    </div>
  );
}

/** The version lists' header: the pull panel, then a bar that says how the refresh went. */
export const VERSION_REFRESH_HEADER: RefreshHeaderLook = {
  height: headerHeightOf,
  content: (status) => {
    switch (status) {
      case 'idle':
      case 'canRefresh':
      case 'refreshing':
        return <PullPanel line={VERSION_REFRESH_TEXTS[status]} above={24} below={32} />;
      case 'completed':
      case 'failed':
        return (
          <ResultBar text={VERSION_REFRESH_TEXTS[status]} background="rgba(240, 120, 20, 0.85)" />
        );
    }
  },
};

/** The open-server lists' header: the same frame with the search hint and one result text. */
export const SERVER_REFRESH_HEADER: RefreshHeaderLook = {
  height: headerHeightOf,
  content: (status) => {
    switch (status) {
      case 'idle':
        return <PullPanel line={SERVER_REFRESH_TEXTS.idle} hint="" above={27} below={30} />;
      case 'canRefresh':
        return (
          <PullPanel
            line={SERVER_REFRESH_TEXTS.canRefresh}
            hint={SERVER_REFRESH_TEXTS.canRefreshHint}
            above={27}
            below={30}
          />
        );
      case 'refreshing':
        return <PullPanel line={SERVER_REFRESH_TEXTS.refreshing} hint="" above={27} below={30} />;
      case 'completed':
      case 'failed':
        // 0xE5BC341A: a slightly transparent red-brown.
        return <ResultBar text={SERVER_REFRESH_TEXTS.done} background="rgba(188, 52, 26, 0.898)" />;
    }
  },
};

/** The load-more footer: a turning picture while loading, the end line after the last page. */
export const LIST_FOOTER: RefreshFooterLook = {
  height: FOOTER_HEIGHT,
  content: (status: LoadStatus) => {
    switch (status) {
      case 'canLoading':
      case 'loading':
        return (
          <img
            className="tvq-refresh-footer__loading"
            src={assetUrl(LOADING_PICTURE)}
            alt="加载中"
          />
        );
      case 'noMore':
        return <div className="tvq-refresh-footer__end">{LIST_END_TEXT}</div>;
      case 'idle':
      case 'failed':
        return null;
    }
  },
};

/**
 * The open-server lists' footer (the schedule's lists and the server search): always shown, with
 * the load's state in words.
 */
export const SERVER_LIST_FOOTER: RefreshFooterLook = {
  height: FOOTER_HEIGHT,
  content: (status: LoadStatus) => (
    <div className="tvq-refresh-footer__end">
      {status === 'loading' || status === 'canLoading'
        ? SERVER_LIST_LOADING_TEXT
        : status === 'failed'
          ? SERVER_LIST_FAILED_TEXT
          : LIST_END_TEXT}
    </div>
  ),
};
