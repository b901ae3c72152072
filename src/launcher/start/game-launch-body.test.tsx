import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppServices } from '../../core/app-services';
import { AD_PICTURE_ERROR } from '../../ui';
import { ServerListManager } from '../serverlist/server-list-manager';
import type { UpdateStageDriver } from '../update/update-stage-driver';
import { GameLaunchBody } from './game-launch-body';
import { GameLaunchController } from './game-launch-controller';
import { GameLaunchScreenState, type GameLaunchDeps } from './game-launch-state';
import { LoadingProgressBarState } from './loading-progress-bar-key';

const SETTINGS = { publicationApprovalNumber: '国新出审〔2020〕1号', publicationNumber: 'ISBN 1' };

function setUp() {
  const state = new GameLaunchScreenState(
    {} as GameLaunchDeps,
    {} as unknown as UpdateStageDriver,
    new ServerListManager('k'),
    501n,
  );
  const controller = new GameLaunchController({} as unknown as AppServices, 1n);
  render(
    <GameLaunchBody
      state={state}
      controller={controller}
      width={812}
      height={375}
      settings={SETTINGS}
    />,
  );
  return { state, controller };
}

describe('GameLaunchBody', () => {
  it('shows the spinner until pictures come, the notices, and the count before any progress', () => {
    const { state, controller } = setUp();
    act(() => {
      state.totalFiles = 12;
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(screen.getByText(/^正在加载游戏运行必备资源/).textContent).toBe(
      '正在加载游戏运行必备资源0/12',
    );
    expect(screen.getByText(/^审批文号：/).textContent).toBe(
      '审批文号：国新出审〔2020〕1号    出版物号：ISBN 1',
    );
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => {
      controller.showPictures([AD_PICTURE_ERROR]);
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '适龄提示' })).toBeTruthy();
  });

  it('draws the marker until it reaches its furthest place', () => {
    const { state } = setUp();
    const bar = screen.getByRole('progressbar', { name: '游戏资源加载进度' });
    act(() => {
      state.setBarWidth(100);
      state.totalBytes = 100;
      state.handleProgress(null, 'a', 50);
    });
    expect(bar.querySelectorAll('img')).toHaveLength(3);
    expect(bar.getAttribute('aria-valuenow')).toBe('50');
    act(() => {
      state.handleProgress(null, 'a', 95);
    });
    expect(bar.querySelectorAll('img')).toHaveLength(2);
  });
});

describe('LoadingProgressBarState', () => {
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
