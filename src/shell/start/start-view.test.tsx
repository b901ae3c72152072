/*
 * Renders the start view at a fixed screen size and checks the positions it derives from that
 * size, the percentage it prints and the advisory text. The percentage is a prop and changes by
 * rerendering, while the bar's fill is moved separately, through the state that
 * `loadingProgressBarKey` exposes while a bar is mounted. That key is shared by the whole module,
 * so the rendering tests unmount their view before they end.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LOADING_BAR_MARKER, loadingProgressBarKey } from '../../launcher';
import { assetUrl } from '../../ui';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { healthAdvisoryText } from './health-advisory';
import { StartView } from './start-view';

const advisory = healthAdvisoryText(DEV_BUILD_SETTINGS, '岫禾网络科技有限公司');

describe('StartView', () => {
  it('places the tip and the advisory by the screen height and shows the percentage', () => {
    const view = render(
      <StartView
        size={{ width: 360, height: 640 }}
        progress={0}
        versionName="1.2.3"
        advisory={advisory}
      />,
    );
    expect(screen.getByText('App v1.2.3')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    const tip = view.container.querySelector<HTMLElement>('.tvq-start__tip');
    // 0.4 × 640 − 40 = 216.
    expect(tip?.style.top).toBe('216px');
    const block = view.container.querySelector<HTMLElement>('.tvq-start__advisory');
    // 72 + 0.034 × 640 = 93.76, compared as a number because floating-point arithmetic may not
    // print exactly those digits.
    expect(parseFloat(block?.style.height ?? '')).toBeCloseTo(93.76, 5);
    view.rerender(
      <StartView
        size={{ width: 360, height: 640 }}
        progress={100}
        versionName="1.2.3"
        advisory={advisory}
      />,
    );
    expect(screen.getByText('100%')).toBeTruthy();
    view.unmount();
  });

  it('hands its bar to the key while shown: the fill follows the progress over the bar width', () => {
    const view = render(
      <StartView size={{ width: 360, height: 640 }} progress={0} versionName="" advisory="" />,
    );
    const state = loadingProgressBarKey.currentState;
    expect(state?.width).toBe(320);
    // The state is set from outside React's own events, so `act` flushes the render before the
    // styles are read.
    act(() => {
      state?.setProgress(0.5);
    });
    const fill = view.container.querySelector<HTMLElement>('.tvq-loading-bar__fill');
    expect(fill?.style.width).toBe('160px');
    // The end marker stands 8 behind the fill's end, never past the bar's width - 18, nor
    // before its left end.
    const marker = view.container.querySelector<HTMLElement>('.tvq-loading-bar__marker');
    expect(marker?.getAttribute('src')).toBe(assetUrl(LOADING_BAR_MARKER));
    // On the 320 wide bar, 0.1 gives 32 − 8 = 24; 0.01 gives 3.2 − 8, held at 0; 0.99 gives 308.8,
    // held at 320 − 18 = 302.
    for (const [fraction, left] of [
      [0.5, '152px'],
      [0.1, '24px'],
      [0, '0px'],
      [0.01, '0px'],
      [0.99, '302px'],
      [1, '302px'],
    ] as const) {
      act(() => {
        state?.setProgress(fraction);
      });
      // The fraction is compared along with the position so that a failure shows which row broke.
      expect([fraction, marker?.style.left]).toEqual([fraction, left]);
    }
    view.unmount();
    expect(loadingProgressBarKey.currentState).toBeNull();
  });

  it('shows the six lines of the health advisory', () => {
    const lines = advisory.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe('抵制不良游戏，拒绝盗版游戏；注意自我保护，谨防受骗上当；');
    expect(lines[4]).toContain(DEV_BUILD_SETTINGS.publicationApprovalNumber);
    expect(lines[5]).toContain('岫禾网络科技有限公司');
  });
});
