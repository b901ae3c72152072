import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import { PullRefreshList, visibleRowRange } from './pull-refresh-list';
import { RefreshController } from './refresh-controller';
import { LIST_FOOTER, VERSION_REFRESH_HEADER } from './refresh-looks';

let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

function showList(rowCount: number) {
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  const controller = new RefreshController(platform.timers);
  const asked: string[] = [];
  controller.setHandlers({
    onRefresh: () => asked.push('refresh'),
    onLoading: () => asked.push('load'),
  });
  act(() => {
    harness?.show(
      <div style={{ height: 600 }}>
        <PullRefreshList
          controller={controller}
          header={VERSION_REFRESH_HEADER}
          footer={LIST_FOOTER}
          rowCount={rowCount}
          rowHeight={86}
          rowKey={(index) => String(index)}
          renderRow={(index) => <span>row {index}</span>}
          label="list"
        />
      </div>,
    );
  });
  const scroller = document.querySelector<HTMLElement>('.tvq-refresh-list');
  if (scroller === null) throw new Error('no list');
  return { platform, controller, asked, scroller };
}

describe('PullRefreshList', () => {
  it.each([
    // scrollTop, viewport: first and last row drawn
    [0, 812, 0, 14],
    [86 * 100, 812, 96, 114],
    [86 * 9_995, 812, 9_991, 9_999],
  ])('at %d with a %d viewport draws rows %d to %d of 10,000', (top, height, first, last) => {
    expect(visibleRowRange(top, height, 86, 10_000)).toEqual({ first, last });
  });

  it('draws a bounded number of rows however long the list', () => {
    showList(10_000);
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
  });

  it('draws the rows a scroll brings before its handler returns, for the frame it paints', () => {
    const { scroller } = showList(10_000);
    // Outside act, as the browser calls it: rows put off to a later task would be missing here.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      scroller.scrollTop = 86 * 100;
      scroller.dispatchEvent(new Event('scroll'));
      expect(screen.getByText('row 100')).toBeTruthy();
      expect(screen.queryByText('row 0')).toBeNull();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
    }
  });

  it('a mouse pulled past the trigger shows the release text and refreshes on release', () => {
    const { controller, asked, platform } = showList(40);
    const list = screen.getByRole('list', { name: 'list' }).closest('.tvq-refresh-list');
    if (list === null) throw new Error('no list');
    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(list, { ...pointer, clientY: 100 });
    fireEvent.pointerMove(list, { ...pointer, clientY: 200 });
    expect(controller.headerStatus).toBe('idle');
    fireEvent.pointerMove(list, { ...pointer, clientY: 300 });
    expect(controller.headerStatus).toBe('canRefresh');
    expect(screen.getByText('释放即可更新')).toBeTruthy();
    fireEvent.pointerUp(list, { ...pointer, clientY: 300 });
    expect(asked).toEqual(['refresh']);
    expect(screen.getByText('加载中···')).toBeTruthy();

    act(() => {
      controller.refreshCompleted();
    });
    expect(screen.getByText('版本信息已更新')).toBeTruthy();
    act(() => {
      platform.timers.advance(1000);
    });
    expect(controller.headerStatus).toBe('idle');
    expect(screen.queryByText('版本信息已更新')).toBeNull();
  });

  it('after a failed load asks again only once the footer has left the view and come back', () => {
    const { controller, asked, scroller } = showList(40);
    // happy-dom lays nothing out: the list's end is in view until it is told otherwise.
    let height = 0;
    Object.defineProperty(scroller, 'scrollHeight', { get: () => height });
    fireEvent.scroll(scroller);
    expect(asked).toEqual(['load']);
    act(() => {
      controller.loadFailed();
    });
    fireEvent.scroll(scroller);
    expect(asked).toEqual(['load']);

    height = 5000;
    fireEvent.scroll(scroller);
    height = 0;
    fireEvent.scroll(scroller);
    expect(asked).toEqual(['load', 'load']);
  });

  it('shows the end line once the last page is in', () => {
    const { controller } = showList(5);
    act(() => {
      controller.loadNoData();
    });
    expect(screen.getByText('我可是有底线的~')).toBeTruthy();
  });
});
