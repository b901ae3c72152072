import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../../platform/ports';
import { NetWorkType } from '../../service';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit } from '../../ui/ui-harness.test-support';
import { UPDATE_APP_KEY } from './app-update-controller';
import { cancelButtonLabel, primaryButtonLabel } from './app-update-dialog-controller';
import { appUpdateDialogLayout, estimateTextLineCount } from './app-update-dialog-layout';
import { updateSetUp } from './app-update.test-support';
import { DownloadAppState } from './download-app-state';
import { DEFAULT_RELEASE_NOTES, showAppUpdateDialog } from './show-app-update-dialog';

const W = 375;
const SH = 812;
const DW = W * 0.787;
const T = DW * (80 / 370);
const TALLEST = SH * 0.212;

describe('the dialog sizes', () => {
  const line = '修复了一些已知问题';
  const twentyLines = Array.from({ length: 20 }, (_, i) => `${i + 1}.${line}`).join('\n');
  it.each<[string, string, boolean, { lines: number; notes: number; thumb: number | null }]>([
    ['one short line', line, false, { lines: 1, notes: 48, thumb: null }],
    ['an empty text', '', false, { lines: 0, notes: 48, thumb: null }],
    ['three lines', `${line}\n${line}\n${line}`, false, { lines: 3, notes: 72, thumb: null }],
    [
      'three lines with "\\r\\n"',
      `${line}\r\n${line}\r\n${line}`,
      false,
      { lines: 3, notes: 72, thumb: null },
    ],
    ['twenty lines', twentyLines, false, { lines: 20, notes: TALLEST, thumb: 1000 / 20 }],
    ['one short line with the progress block', line, true, { lines: 1, notes: 48, thumb: null }],
  ])('%s', (_name, notes, showProgress, expected) => {
    const layout = appUpdateDialogLayout(W, SH, notes, showProgress);
    expect(layout.width).toBeCloseTo(DW, 9);
    expect(layout.topHeight).toBeCloseTo(T, 9);
    expect(layout.notesWidth).toBe(248);
    expect(layout.lines).toBe(expected.lines);
    expect(layout.notesHeight).toBeCloseTo(expected.notes, 9);
    expect(layout.showThumb).toBe(expected.thumb !== null);
    if (expected.thumb !== null) expect(layout.thumbHeight).toBeCloseTo(expected.thumb, 9);
    expect(layout.height).toBeCloseTo(T + 38 + expected.notes + 60 + (showProgress ? 44 : 0), 9);
    expect(layout.notes).not.toContain('\r');
  });

  it.each<[string, string, number]>([
    ['a line of 40 wide characters takes three lines of 248', '宽'.repeat(40), 3],
    ['one-byte characters count half', 'a'.repeat(80), 3],
    ['a single wide character takes no line of its own', '宽', 0],
    ['lines are counted apart', `${'宽'.repeat(18)}\n${'宽'.repeat(17)}`, 3],
  ])('%s', (_name, text, lines) => {
    expect(estimateTextLineCount(text, 15, 248)).toBe(lines);
  });
});

describe('the button labels', () => {
  const { NotStart, Downloading, Finish } = DownloadAppState;
  const { MOBILE, WIFI, NO_NET } = NetWorkType;
  it.each<[DownloadAppState, NetWorkType, string]>([
    [NotStart, MOBILE, '下次提醒'],
    [NotStart, WIFI, '以后再说'],
    [NotStart, NO_NET, '以后再说'],
    [Downloading, MOBILE, '取消更新'],
    [Downloading, WIFI, '取消更新'],
    [Finish, MOBILE, '取消更新'],
    [Finish, NO_NET, '取消更新'],
  ])('cancel: state %s on network %s is %s', (state, network, label) => {
    expect(cancelButtonLabel(state, network)).toBe(label);
  });

  it.each<[DownloadAppState, boolean, NetWorkType, string]>([
    [NotStart, true, MOBILE, '流量下载'],
    [NotStart, false, MOBILE, '流量下载'],
    [NotStart, true, WIFI, '立即更新'],
    [NotStart, false, NO_NET, '立即更新'],
    [Downloading, true, WIFI, '正在下载'],
    [Downloading, true, MOBILE, '正在下载'],
    [Downloading, false, WIFI, '后台下载'],
    [Finish, true, MOBILE, '立即安装'],
    [Finish, false, WIFI, '立即安装'],
  ])('primary: state %s, forced %s, network %s is %s', (state, forced, network, label) => {
    expect(primaryButtonLabel(state, forced, network)).toBe(label);
  });
});

let unbind: (() => void) | null = null;
afterEach(() => {
  unbind?.();
  unbind = null;
});

/** The update dialog opened over a mounted app frame, its controller ready. */
async function openDialog(
  options: { forceUpdateApp?: boolean; connection?: ConnectionKind; notes?: string | null } = {},
) {
  const platform = createFakePlatform();
  const harness = mountUiKit(platform);
  unbind = harness.unbind;
  const context = await updateSetUp({
    ver: 101,
    forceUpdateApp: options.forceUpdateApp ?? false,
    connection: options.connection ?? 'wifi',
    platform,
    services: harness.services,
  });
  const state = { closed: false };
  await act(async () => {
    void showAppUpdateDialog(
      options.notes === undefined ? null : options.notes,
      harness.ui.currentNavigatorContext(),
    ).then(() => {
      state.closed = true;
    });
    await Promise.resolve();
  });
  await act(async () => {
    platform.timers.runFrame();
    await Promise.resolve();
  });
  return { ...context, harness, state };
}

const dialog = () => screen.queryByTestId('app-update-dialog');
const button = (name: string) => screen.getByRole('button', { name });
const buttonNames = () => screen.queryAllByRole('button').map((element) => element.textContent);

/** Lets the event loop and the fake timers run until `done` holds. */
async function until(done: () => boolean, advance: (ms: number) => Promise<void>) {
  for (let turn = 0; turn < 100 && !done(); turn += 1) {
    await act(async () => {
      await advance(0);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  if (!done()) throw new Error('the condition never came true');
}

describe('AppUpdateDialog', () => {
  it('offers the default notes, downloads with progress and installs the whole package', async () => {
    const { platform, release } = await openDialog();
    const text = dialog()?.querySelector('p')?.textContent.replaceAll('\u200b', '');
    expect(text).toBe(DEFAULT_RELEASE_NOTES);
    expect(buttonNames()).toEqual(['以后再说', '立即更新']);

    await act(async () => {
      fireEvent.click(button('立即更新'));
      await Promise.resolve();
    });
    const advance = (ms: number) => platform.timers.advanceAsync(ms);
    await until(() => platform.appInstaller.installs.length === 1, advance);
    await until(() => buttonNames().includes('立即安装'), advance);
    expect(buttonNames()).toEqual(['取消更新', '立即安装']);
    expect(screen.getByText('正在下载最新版本')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(platform.appInstaller.installs[0]?.bytes.length).toBe(release.size);
  });

  it('shows the mobile labels, and its cancel declines the version and closes it', async () => {
    const { platform, state } = await openDialog({ connection: 'mobile', notes: '' });
    expect(buttonNames()).toEqual(['下次提醒', '流量下载']);
    await act(async () => {
      fireEvent.click(button('下次提醒'));
      await platform.timers.advanceAsync(300);
    });
    await until(
      () => state.closed,
      (ms) => platform.timers.advanceAsync(ms),
    );
    expect(dialog()).toBeNull();
    await expect(platform.preferences.getInt(UPDATE_APP_KEY)).resolves.toBe(101);
  });

  it('forced: one button, grey and inert while downloading; back does not close it', async () => {
    const { platform, sim, checker, state, harness } = await openDialog({ forceUpdateApp: true });
    expect(buttonNames()).toEqual(['立即更新']);
    await act(async () => {
      harness.back.dispatch();
      await platform.timers.advanceAsync(300);
    });
    expect(dialog()).not.toBeNull();

    sim.control.injectFault({ path: checker.urls[0] ?? '', kind: 'stall' });
    await act(async () => {
      fireEvent.click(button('立即更新'));
      await Promise.resolve();
    });
    const advance = (ms: number) => platform.timers.advanceAsync(ms);
    await until(() => buttonNames().includes('正在下载'), advance);
    const only = button('正在下载');
    expect(only.getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      fireEvent.click(only);
      harness.back.dispatch();
      await platform.timers.advanceAsync(300);
    });
    expect(dialog()).not.toBeNull();
    expect(state.closed).toBe(false);
    sim.control.reset();
  });
});
