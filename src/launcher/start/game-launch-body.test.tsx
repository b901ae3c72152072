/*
 * Renders the launch screen's body with a fake platform, then changes the state and the picture
 * list directly and checks what the page shows. Changes go through `act`, so the observers have
 * redrawn before the next expectation; picture changes also wait for promise turns, because paths
 * are resolved asynchronously. The last block checks the fill-width arithmetic without rendering
 * anything.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { AppServicesProvider } from '../../core/app-context';
import { AppServices } from '../../core/app-services';
import { recordingUi } from '../../testing/recording-ui';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { AD_PICTURE_ERROR } from '../../ui';
import { ServerListManager } from '../oem-list/server-list-manager';
import type { UpdateStageDriver } from '../update/update-stage-driver';
import { GameLaunchBody } from './game-launch-body';
import { GameLaunchScreenState, type GameLaunchDeps } from './game-launch-state';
import { LoadingProgressBarState } from './loading-progress-bar-key';

const SETTINGS = { publicationApprovalNumber: '国新出审〔2020〕1号', publicationNumber: 'ISBN 1' };

/**
 * The state gets empty objects for its dependencies and driver, so a test may only use the parts
 * of it that never reach into them.
 */
function setUp() {
  const state = new GameLaunchScreenState(
    {} as GameLaunchDeps,
    {} as unknown as UpdateStageDriver,
    new ServerListManager('k'),
    501n,
  );
  const platform = createFakePlatform();
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  services.register('ui', recordingUi().ui);
  // With `deep: false` only the assignment of `picturePaths` is observed: a test must put in a new
  // array, since a push into the old one would redraw nothing.
  const controller = observable({ picturePaths: [] as string[] }, {}, { deep: false });
  render(
    <AppServicesProvider services={services}>
      <GameLaunchBody
        state={state}
        controller={controller}
        width={812}
        height={375}
        settings={SETTINGS}
      />
    </AppServicesProvider>,
  );
  return { state, controller, platform };
}

describe('GameLaunchBody', () => {
  it('shows the spinner until pictures come, the notices, and the count before any progress', async () => {
    const { state, controller } = setUp();
    act(() => {
      state.totalFiles = 12;
    });
    // One is the spinner that stands in for the pictures, the other the loading bar; once pictures
    // come only the bar is left.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    // The started count sits in its own span, so the pattern matches the paragraph's own text and
    // `textContent` then gives the whole line, 0/12 included.
    expect(screen.getByText(/^正在加载游戏运行必备资源/).textContent).toBe(
      '正在加载游戏运行必备资源0/12',
    );
    expect(screen.getByText(/^审批文号：/).textContent).toBe(
      '审批文号：国新出审〔2020〕1号    出版物号：ISBN 1',
    );
    expect(screen.getByText('0%')).toBeTruthy();
    await act(async () => {
      runInAction(() => {
        controller.picturePaths = [AD_PICTURE_ERROR];
      });
      await Promise.resolve();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '适龄提示' })).toBeTruthy();
  });

  it('shows a cached picture from its game file, and the error picture for one that is gone', async () => {
    const { controller, platform } = setUp();
    await platform.gameFiles.mkdirs('/talvexImgCache');
    await platform.gameFiles.writeBytes('/talvexImgCache/a.png', new Uint8Array([137, 80, 78, 71]));
    await act(async () => {
      runInAction(() => {
        controller.picturePaths = ['/talvexImgCache/a.png', '/talvexImgCache/gone.png'];
      });
      // The read, its failure for the missing file, `Promise.all` and its `then` each settle in
      // later microtasks, so one turn would not be enough here.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    });
    const sources = [...document.querySelectorAll('.tvq-launch__slide')].map((img) =>
      img.getAttribute('src'),
    );
    expect(sources[0]).toMatch(/^blob:/);
    expect(sources[1]).toContain('ad_picture_error');
  });

  it('draws the marker until it reaches its furthest place', () => {
    const { state } = setUp();
    const bar = screen.getByRole('progressbar', { name: '游戏资源加载进度' });
    act(() => {
      state.setBarWidth(100);
      state.totalBytes = 100;
      state.handleProgress(null, 'a', 50);
    });
    // The marker is one of the three images at 50 of 100 bytes; at 95 it is no longer drawn, which
    // leaves two.
    expect(bar.querySelectorAll('img')).toHaveLength(3);
    expect(bar.getAttribute('aria-valuenow')).toBe('50');
    act(() => {
      state.handleProgress(null, 'a', 95);
    });
    expect(bar.querySelectorAll('img')).toHaveLength(2);
  });
});

describe('LoadingProgressBarState', () => {
  // The width is the fraction times 300, and a fraction above 1 is not clamped: 1.2 gives 360.
  it.each([
    [0, 0],
    [0.5, 150],
    [1, 300],
    [1.2, 360],
  ])('setProgress(%d) on a 300 bar shows %d of the fill', (fraction, width) => {
    const bar = new LoadingProgressBarState(300);
    expect(bar.fillWidth).toBe(0);
    bar.setProgress(fraction);
    expect(bar.fillWidth).toBeCloseTo(width);
  });
});
