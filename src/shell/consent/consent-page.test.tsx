import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../platform/ports';
import { PAGE_TRANSITION_MS } from '../../core/navigation/navigator';
import { usePageEntry } from '../../core/navigation/navigator-host';
import { createFakePlatform } from '../../testing/fake-platform';
import type { ManualTime } from '../../testing/fakes/manual-time';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import { ConsentPage, PERMISSION_PAGE_ENTER_KEY } from './consent-page';

let harness: UiHarness | null = null;
let time: ManualTime | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

/** The consent page as the first page; the pages it opens show only their route names. */
function Pages() {
  const page = usePageEntry();
  return page.name === 'page' ? <ConsentPage /> : <p>{page.name}</p>;
}

function setUp() {
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  time = platform.timers;
  harness.show(<Pages />);
  const navigator = harness.services.get('rootNavigator');
  const routes = () => navigator.pages.map((page) => [page.name, page.arguments]);
  return { platform, navigator, routes };
}

const checkbox = () => screen.getByRole('checkbox');
const toast = () => screen.queryByRole('status')?.textContent ?? null;

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

/** Lets every pending answer of the fakes come back, and page transitions run out. */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  act(() => {
    time?.advance(PAGE_TRANSITION_MS);
  });
}

describe('ConsentPage', () => {
  it('lists the permissions the app will ask for, in order', () => {
    setUp();
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(rows).toEqual([
      '设备信息权限读取设备通话状态和识别码',
      '读取设备上的照片及文件用于更新软件、更换头像和保存截图',
      '录制音频允许游戏内语音对话',
      '使用相机用于扫码登录、拍照',
    ]);
    expect(screen.getByRole('heading').textContent).toBe('欢迎您');
  });

  it.each([
    ['never ticked', 0],
    ['ticked, then unticked', 2],
  ])('agreeing with the box %s only asks for the tick', async (_, flips) => {
    const { platform, routes } = setUp();
    for (let i = 0; i < flips; i++) await tap(checkbox());
    await tap(screen.getByRole('button', { name: '同意并进入' }));
    await settle();
    expect(toast()).toBe('请先勾选相关服务选项');
    expect(await platform.preferences.containsKey(PERMISSION_PAGE_ENTER_KEY)).toBe(false);
    expect(platform.permissions.checks).toEqual([]);
    expect(routes()).toEqual([['page', undefined]]);
  });

  it('once ticked, stores the consent at once, asks for the permissions, then opens the start screen', async () => {
    const { platform, routes } = setUp();
    // The player has not answered the first permission dialog yet.
    let answer!: (status: PermissionStatus) => void;
    platform.permissions.setStatus('phone', 'denied');
    const request = platform.permissions.request.bind(platform.permissions);
    platform.permissions.request = (kind) =>
      kind === 'phone'
        ? new Promise<PermissionStatus>((resolve) => (answer = resolve))
        : request(kind);

    await tap(checkbox());
    await tap(screen.getByRole('button', { name: '同意并进入' }));
    await settle();
    expect(await platform.preferences.getBool(PERMISSION_PAGE_ENTER_KEY)).toBe(true);
    expect(routes()).toEqual([['page', undefined]]);

    answer('denied');
    await settle();
    expect(platform.permissions.checks).toEqual(['phone', 'storage']);
    // A refused permission does not keep the player out.
    expect(routes()).toEqual([
      ['page', undefined],
      ['/home_screen', undefined],
    ]);
    expect(toast()).toBeNull();
  });

  it('opens the start screen once even when the permission service fails', async () => {
    const { platform, routes } = setUp();
    platform.permissions.failure = new Error('no permission service');
    await tap(checkbox());
    await tap(screen.getByRole('button', { name: '同意并进入' }));
    await tap(screen.getByRole('button', { name: '同意并进入' }));
    await settle();
    expect(routes()).toEqual([
      ['page', undefined],
      ['/home_screen', undefined],
    ]);
  });

  it('refusing ends the app with code 0 and stores nothing', async () => {
    const { platform } = setUp();
    await tap(checkbox());
    await tap(screen.getByRole('button', { name: '拒绝并退出' }));
    expect(platform.lifecycle.exits).toEqual([0]);
    expect(await platform.preferences.keys()).toEqual([]);
  });

  it.each([
    ['《服务条款》', 0],
    ['《隐私政策》', 1],
    ['《第三方SDK目录》', 2],
  ])(
    '%s opens the policy page %i; back on the page the box is still ticked',
    async (link, page) => {
      const { navigator, routes } = setUp();
      await tap(checkbox());
      await tap(screen.getByRole('link', { name: link }));
      await settle();
      expect(routes()).toEqual([
        ['page', undefined],
        ['/protocol_screen', { page }],
      ]);
      act(() => {
        navigator.pop();
      });
      await settle();
      expect(routes()).toEqual([['page', undefined]]);
      expect((checkbox() as HTMLInputElement).checked).toBe(true);
    },
  );
});
