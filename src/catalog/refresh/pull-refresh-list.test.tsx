import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAnimationFrames, type ManualFrames } from '../../testing/animation-frames';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import { NEAR_ROWS, PullRefreshList, visibleRowRange } from './pull-refresh-list';
import { RefreshController } from './refresh-controller';
import { LIST_FOOTER, VERSION_REFRESH_HEADER } from './refresh-looks';

let frames: ManualFrames;
/** Runs the callbacks of the next frame, as the browser does before it lays the page out. */
const drawFrame = () => {
  frames.draw();
};

/** Runs a browser's callback outside `act`, as the browser calls it. */
function asTheBrowser(run: () => void): void {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    run();
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
  }
}

/** Scrolls the list and lets the next frame run. */
function scrollAndDraw(scroller: HTMLElement): void {
  fireEvent.scroll(scroller);
  act(drawFrame);
}

let harness: UiHarness | null = null;
beforeEach(() => {
  frames = stubAnimationFrames();
});
afterEach(() => {
  harness?.unbind();
  harness = null;
  vi.unstubAllGlobals();
});

function showList(rowCount: number) {
  const drawnRows: number[] = [];
  const nearRows: [number, number][] = [];
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  const controller = new RefreshController(platform.timers);
  const asked: string[] = [];
  controller.setHandlers({
    onRefresh: () => asked.push('refresh'),
    onLoading: () => asked.push('load'),
  });
  const listOf = (rows: number): ReactNode => (
    <div style={{ height: 600 }}>
      <PullRefreshList
        controller={controller}
        header={VERSION_REFRESH_HEADER}
        footer={LIST_FOOTER}
        rowCount={rows}
        rowHeight={86}
        rowKey={(index) => String(index)}
        renderRow={(index) => {
          drawnRows.push(index);
          return <span>row {index}</span>;
        }}
        onRowsNear={(first, last) => {
          nearRows.push([first, last]);
        }}
        label="list"
      />
    </div>
  );
  act(() => {
    harness?.show(listOf(rowCount));
  });
  const scroller = document.querySelector<HTMLElement>('.tvq-refresh-list');
  if (scroller === null) throw new Error('no list');
  /** Shows the list with `rows` rows, as when a page has come in. */
  const grow = (rows: number) => {
    act(() => {
      harness?.show(listOf(rows));
    });
  };
  return { platform, controller, asked, scroller, grow, drawnRows, nearRows };
}

/**
 * Gives the scroller a layout (happy-dom lays nothing out): its offset, viewport and content
 * heights, and a log of every read of them, noting whether row `watched` was drawn at the read.
 */
function layOut(
  scroller: HTMLElement,
  layout: { top: number; viewport: number; content: number },
  watched = 'row 0',
) {
  const reads: { readonly name: string; readonly watchedDrawn: boolean }[] = [];
  const property = (name: string, value: () => number) => {
    Object.defineProperty(scroller, name, {
      configurable: true,
      get: () => {
        reads.push({ name, watchedDrawn: screen.queryByText(watched) !== null });
        return value();
      },
      set: (to: number) => {
        layout.top = to;
      },
    });
  };
  property('scrollTop', () => layout.top);
  property('clientHeight', () => layout.viewport);
  property('scrollHeight', () => layout.content);
  return reads;
}

describe('PullRefreshList', () => {
  it.each([
    // scrollTop, viewport: first and last row drawn
    [0, 812, 0, 16],
    [86 * 100, 812, 94, 116],
    [86 * 9_995, 812, 9_989, 9_999],
  ])('at %d with a %d viewport draws rows %d to %d of 10,000', (top, height, first, last) => {
    expect(visibleRowRange(top, height, 86, 10_000)).toEqual({ first, last });
  });

  it('draws a bounded number of rows however long the list', () => {
    showList(10_000);
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
  });

  it("reads the layout once a frame, at its start, and draws the last scroll's rows in it", () => {
    const { scroller } = showList(10_000);
    const layout = { top: 0, viewport: 600, content: 86 * 10_000 + 60 };
    const reads = layOut(scroller, layout);
    // The frame its first drawing asked for.
    act(drawFrame);
    reads.length = 0;
    asTheBrowser(() => {
      // Three scroll events before a frame: none reads the layout, one frame is asked for.
      for (const row of [40, 70, 100]) {
        layout.top = 86 * row;
        scroller.dispatchEvent(new Event('scroll'));
      }
      expect(reads).toEqual([]);
      expect(frames.waiting).toBe(1);

      drawFrame();
    });
    // Each read once, all before the rows changed; the rows are there when the frame's callback
    // returns, for the frame's own layout and paint.
    expect(reads.map((read) => read.name).sort()).toEqual([
      'clientHeight',
      'scrollHeight',
      'scrollTop',
    ]);
    expect(reads.every((read) => read.watchedDrawn)).toBe(true);
    expect(screen.getByText('row 100')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
  });

  it('draws only the rows a moving window brings, and tells of the rows near it', () => {
    const { scroller, drawnRows, nearRows } = showList(10_000);
    const layout = { top: 86 * 100, viewport: 600, content: 86 * 10_000 + 60 };
    layOut(scroller, layout);
    scrollAndDraw(scroller);
    const window = visibleRowRange(86 * 100, 600, 86, 10_000);
    // Moving down: the rows below the window are near.
    expect(nearRows.at(-1)).toEqual([window.first, window.last + NEAR_ROWS]);
    drawnRows.length = 0;

    layout.top = 86 * 102;
    scrollAndDraw(scroller);
    // Two rows came in at the bottom; the rows that stayed were not drawn again.
    expect(drawnRows.sort((a, b) => a - b)).toEqual([window.last + 1, window.last + 2]);
    expect(screen.getByText(`row ${String(window.last + 2)}`)).toBeTruthy();
    expect(nearRows.at(-1)).toEqual([window.first + 2, window.last + 2 + NEAR_ROWS]);

    // Moving up: the rows above it.
    layout.top = 86 * 90;
    scrollAndDraw(scroller);
    expect(nearRows.at(-1)).toEqual([window.first - 10 - NEAR_ROWS, window.last - 10]);
  });

  it('tells of the near rows within the list', () => {
    const { nearRows } = showList(10);
    expect(nearRows.at(-1)).toEqual([0, 9]);
  });

  it('places the rows of a page that grows the list without reading the layout', () => {
    const { scroller, grow } = showList(40);
    const layout = { top: 86 * 30, viewport: 600, content: 86 * 40 + 60 };
    const reads = layOut(scroller, layout);
    scrollAndDraw(scroller);
    expect(screen.queryByText('row 39')).not.toBeNull();
    reads.length = 0;

    grow(60);
    expect(reads).toEqual([]);
    expect(screen.getByText('row 42')).toBeTruthy();
    // The next frame reads the layout afresh.
    act(drawFrame);
    expect(reads.length).toBeGreaterThan(0);
  });

  it.each([
    // how far the end is, in viewport heights: whether the next page is asked for
    [3, false],
    [2.5, false],
    [2, true],
    [1.2, true],
    [0, true],
  ])('with the end %d screens away asks for the next page: %s', (screens, asks) => {
    const { asked, scroller } = showList(200);
    const content = 86 * 200 + 60;
    layOut(scroller, { top: content - 600 - screens * 600, viewport: 600, content });
    scrollAndDraw(scroller);
    expect(asked).toEqual(asks ? ['load'] : []);
  });

  it('loads more only on a scroll, not in the frame its first drawing asks for', () => {
    const { asked, scroller } = showList(20);
    layOut(scroller, { top: 0, viewport: 600, content: 86 * 20 + 60 });
    act(drawFrame);
    expect(asked).toEqual([]);
    scrollAndDraw(scroller);
    expect(asked).toEqual(['load']);
  });

  it('keeps its blocking touch listener through the drawings a scroll brings', () => {
    // A blocking touch listener added or removed makes the browser paint the whole list again.
    const { scroller } = showList(10_000);
    const layout = { top: 0, viewport: 600, content: 86 * 10_000 + 60 };
    layOut(scroller, layout);
    const added = vi.spyOn(scroller, 'addEventListener');
    const removed = vi.spyOn(scroller, 'removeEventListener');
    for (const row of [10, 20, 30]) {
      layout.top = 86 * row;
      scrollAndDraw(scroller);
    }
    expect(screen.getByText('row 30')).toBeTruthy();
    expect([...added.mock.calls, ...removed.mock.calls]).toEqual([]);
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
    const layout = { top: 86 * 40 + 60 - 600, viewport: 600, content: 86 * 40 + 60 };
    layOut(scroller, layout);
    scrollAndDraw(scroller);
    expect(asked).toEqual(['load']);
    act(() => {
      controller.loadFailed();
    });
    scrollAndDraw(scroller);
    expect(asked).toEqual(['load']);

    // Back within the screens before the end, but with the footer out of view: still nothing.
    layout.top -= 400;
    scrollAndDraw(scroller);
    expect(asked).toEqual(['load']);
    layout.top += 400;
    scrollAndDraw(scroller);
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
