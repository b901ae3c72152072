import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../ui-harness.test-support';
import { LoadingOverlay, ProgressCircle } from './loading-overlay';
import { PointerTrackingWrapper } from './pointer-tracking-wrapper';
import { ScoreBar } from './score-bar';
import { ScrollThumbRow } from './scroll-thumb-row';

let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

function setUp() {
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  return { platform, show: harness.show };
}

describe('LoadingOverlay', () => {
  const overlay = (visible: boolean) => (
    <LoadingOverlay
      child={<button type="button">登录</button>}
      boxColour={0xffececec}
      boxSize={{ width: 90, height: 90 }}
      indicator={<ProgressCircle colour={0xff0d0d0d} />}
      indicatorSize={{ width: 24, height: 24 }}
      textPiece={<span>请稍后...</span>}
      visible={visible}
    />
  );

  it('lays a barrier and the waiting box over the content while visible', () => {
    const { show } = setUp();
    show(overlay(true));
    const box = screen.getByRole('status');
    expect(box.textContent).toBe('请稍后...');
    expect([
      box.style.width,
      box.style.height,
      box.style.borderRadius,
      box.style.paddingTop,
    ]).toEqual(['90px', '90px', '4px', '20px']);
    // The barrier lies over the content, after it, so it is the one that takes the touch.
    const barrier = screen.getByTestId('loading-barrier');
    expect(screen.getByRole('button', { name: '登录' }).compareDocumentPosition(barrier)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('shows only the content while not visible', () => {
    const { show } = setUp();
    show(overlay(false));
    expect(screen.queryByTestId('loading-barrier')).toBeNull();
    expect(screen.queryByText('请稍后...')).toBeNull();
  });
});

describe('PointerTrackingWrapper', () => {
  it('keeps a second finger from the list while the first is down, and lets the next one in after', () => {
    const { show } = setUp();
    const seen: string[] = [];
    show(
      <PointerTrackingWrapper
        child={
          <ul
            onPointerDown={(event) => seen.push(`down ${event.pointerId}`)}
            onPointerUp={(event) => seen.push(`up ${event.pointerId}`)}
          >
            <li>版本</li>
          </ul>
        }
      />,
    );
    const item = screen.getByText('版本');
    fireEvent.pointerDown(item, { pointerId: 2 });
    fireEvent.pointerDown(item, { pointerId: 3 });
    fireEvent.pointerUp(item, { pointerId: 3 });
    fireEvent.pointerUp(item, { pointerId: 2 });
    fireEvent.pointerDown(item, { pointerId: 4 });
    expect(seen).toEqual(['down 2', 'up 2', 'down 4']);
  });
});

describe('ScoreBar', () => {
  it('shows nothing in its first frame, then the bar with its cover', () => {
    const { platform, show } = setUp();
    show(<ScoreBar barHeight={4} value={0.25} max={1} colours={[0xfffefda1, 0xffffda00]} />);
    expect(screen.queryByTestId('score-bar-cover')).toBeNull();
    expect(document.querySelector<HTMLElement>('.tvq-score-bar')!.style.height).toBe('5px');
    act(() => {
      platform.timers.runFrame();
    });
    const cover = screen.getByTestId('score-bar-cover');
    expect(cover.style.background).toBe('rgb(47, 38, 34)');
  });
});

describe('ScrollThumbRow', () => {
  it('starts with the thumb at the top', () => {
    const { show } = setUp();
    show(
      <ScrollThumbRow content={<div>适龄提示</div>} thumb={<span>▮</span>} contentWidth={200} />,
    );
    const thumb = screen.getByText('▮').parentElement!;
    expect(thumb.dataset.align).toBe('-1');
    expect(thumb.style.top).toBe('0%');
  });
});
