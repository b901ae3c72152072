/*
 * Checks the link that sharing gives out, from the bare choice up to the buttons. The first suite
 * calls the pure `shareLinkOf` over a table of package types and share addresses. The controller
 * suite gets its deps from `setUp`, starts the controller, flushes until the address request has
 * been answered, and reads the outcome from the recorded shares, the toasts and the clipboard. The
 * last suite mounts the buttons from a controller that is never started, since whether WeChat is
 * offered does not depend on that request.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { PackageType } from '../../service';
import { recordingUi } from '../../testing/recording-ui';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import { ShareController, type ShareDeps } from './share-controller';
import { shareLinkOf } from './share-links';
import { ShareButtons } from './share-buttons';
import { simulatedPlatform } from '../../testing/account-session';

const PACKAGE_URL = 'https://dl.example/client.apk';
const MAIN_PAGE = 'https://www.example/app';
const DOWNLOAD_PAGE = 'https://www.example/download.html';

describe('the share links', () => {
  // Columns: package type, share address, link to copy, link to share. The same address gives
  // different results by type: PlqMulti uses it for both links, while CPS passes it over, copying
  // the package URL and sharing the main page. With an empty address PlqMulti gives the same pair
  // as Common.
  it.each([
    [PackageType.Common, '', PACKAGE_URL, `${DOWNLOAD_PAGE}?down=${PACKAGE_URL}`],
    [PackageType.VrkMulti, 'https://share.example/s', MAIN_PAGE, MAIN_PAGE],
    [
      PackageType.PlqMulti,
      'https://share.example/s',
      'https://share.example/s',
      'https://share.example/s',
    ],
    [PackageType.PlqMulti, '', PACKAGE_URL, `${DOWNLOAD_PAGE}?down=${PACKAGE_URL}`],
    [PackageType.CPS, 'https://share.example/s', PACKAGE_URL, MAIN_PAGE],
  ])('%s with the share address "%s"', (packageType, shareAddress, copied, shared) => {
    const source = {
      packageType,
      packageUrl: PACKAGE_URL,
      appMainWebPage: MAIN_PAGE,
      shareAddress,
      downloadPageAddress: DOWNLOAD_PAGE,
    };
    expect([shareLinkOf(source, false), shareLinkOf(source, true)]).toEqual([copied, shared]);
  });
});

/**
 * Held outside the tests so that `afterEach` unbinds the mounted UI even when an assertion throws
 * midway.
 */
let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

/** The share screen's deps on the in-process platform; `wxappid` is the group's app id. */
function setUp(options: { packageType?: PackageType; wxappid?: string | null; urls?: string[] }) {
  const packageType = options.packageType ?? PackageType.PlqMulti;
  // The phone the simulator plays has this package installed.
  const { platform, sim, service } = simulatedPlatform({ packageType });
  const configValues = new Map<string, string>();
  // The loose `!= null` leaves the key out for both null and undefined but still stores an empty
  // string, so an empty app id and an absent one remain two separate cases.
  if (options.wxappid != null) configValues.set('wxappid', options.wxappid);
  const shares: unknown[] = [];
  const { ui, toasts } = recordingUi();
  const deps: ShareDeps = {
    platform,
    settings: DEV_BUILD_SETTINGS,
    ui,
    appConfig: {
      currentGroup: { serverListManager: { configValues } },
      currentAgentId: () => (packageType === PackageType.VrkMulti ? 0n : 5101n),
      currentGroupId: () => (packageType === PackageType.VrkMulti ? 0n : 3001n),
    },
    packageConfig: { packageType, subAgentId: '7' },
    clientVersionChecker: { urls: options.urls ?? [PACKAGE_URL], appMainWebPage: MAIN_PAGE },
    utilChannel: {
      wxShare: (share) => {
        shares.push(share);
        return Promise.resolve();
      },
    },
    endpointService: () => service,
  };
  const flush = async () => {
    // `settle` runs a fixed 30 times rather than until idle; a longer chain of awaits would be
    // seen half done by the assertions.
    for (let i = 0; i < 30; i++) await settle();
  };
  return { platform, sim, deps, shares, toasts, flush };
}

describe('ShareController', () => {
  it('asks for the share address with versionType 1 and shares it to WeChat', async () => {
    const { sim, deps, shares, toasts, platform, flush } = setUp({ wxappid: 'wx0123' });
    const controller = new ShareController(deps);
    // WeChat sharing is already offered before `start`, because it rests on the configured app id
    // and not on the answer.
    expect([controller.status, controller.canShareToWeChat]).toEqual(['waiting', true]);
    controller.start();
    await flush();
    expect(controller.status).toBe('ready');
    const request = sim.control
      .requests()
      .find((logged) => logged.path.endsWith('/app/logger/config/detail'));
    // The bigint ids have to arrive as plain JSON numbers: 5101n is expected as 5101. If no such
    // request was logged, parsing the empty string throws, so the test cannot pass by accident.
    expect(JSON.parse(request?.bodyText ?? '')).toEqual({
      agentId: 5101,
      generalDlqType: 2,
      groupId: 3001,
      tid: '7',
      versionType: 1,
    });
    expect(controller.shareAddress).toContain('/share/download.html?');

    await controller.shareToWeChat();
    expect(shares).toEqual([
      {
        wxAppId: 'wx0123',
        url: controller.shareAddress,
        title: '澜弈总登录器全新改版来袭，重塑经典，再燃热血！！',
        desc: '天天新版本，时时开新区！三端互通，再战天下！',
      },
    ]);
    await controller.copyShareLink();
    expect(platform.clipboard.text).toBe(controller.shareAddress);
    // One toast after both actions: copying reports its success, the WeChat share adds none of its
    // own.
    expect(toasts).toEqual(['复制链接成功']);
  });

  it.each([
    ['a refusal with its message', 200, 107, '分享配置不存在', ['分享配置不存在']],
    ['an error answer the platform explains itself (106)', 503, 106, '维护中', []],
  ])('%s: the page shows, the links fall back', async (_case, status, code, msg, toasts) => {
    const setup = setUp({});
    setup.sim.control.injectFault({
      path: '/sim/platform/api/app/logger/config/detail',
      kind: 'status',
      status,
      body: JSON.stringify({ entity: null, code, status: false, count: 0, msg }),
    });
    const controller = new ShareController(setup.deps);
    controller.start();
    await setup.flush();
    expect([controller.status, controller.shareAddress]).toEqual(['ready', '']);
    expect(setup.toasts).toEqual(toasts);
    // The same fallback as the table's PlqMulti row with an empty address: the copied link is the
    // package URL.
    expect(controller.shareLink(false)).toBe(PACKAGE_URL);
  });

  it('without a package address neither action does anything', async () => {
    // The list holds one empty URL, which `??` in `setUp` keeps; leaving `urls` out would bring in
    // the default package URL. The app id is set so that its absence cannot be why nothing is
    // shared.
    const { deps, shares, toasts, platform, flush } = setUp({ urls: [''], wxappid: 'wx0123' });
    const controller = new ShareController(deps);
    controller.start();
    await flush();
    await controller.copyShareLink();
    await controller.shareToWeChat();
    expect([shares, toasts, platform.clipboard.text]).toEqual([[], [], null]);
  });
});

describe('the share buttons', () => {
  it.each([
    ['an app id shows both buttons', 'wx0123', ['分享到微信', '复制链接']],
    ['an empty app id hides the WeChat button', '', ['复制链接']],
    ['no app id hides it too', null, ['复制链接']],
  ])('%s', (_case, wxappid, buttons) => {
    const { platform, deps } = setUp({ packageType: PackageType.Common, wxappid });
    const controller = new ShareController(deps);
    harness = mountUiKit(platform);
    act(() => {
      harness?.show(
        <ShareButtons
          canShareToWeChat={controller.canShareToWeChat}
          onShareToWeChat={() => undefined}
          onCopyLink={() => undefined}
        />,
      );
    });
    // `getAllByRole` returns the buttons in document order, so this checks their order as well as
    // their presence.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(buttons);
  });
});
