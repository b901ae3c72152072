// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { QR_LOGIN_CONTROL_PATH } from '../../../simulator/api/user-centre';
import { settle } from '../../../simulator/test-support';
import { apiScanQrCode, ScanOperation } from '../../service';
import { accountSession } from '../../testing/account-session';
import { createFakePlatform } from '../../testing/fake-platform';
import { loginByPassword } from '../sign-in';
import {
  PcLoginConfirmController,
  PcLoginStatus,
  SCAN_API_FAILURE_TEXT,
} from './pc-login-confirm-controller';
import { readPcLoginCode, ScanQrCodeController } from './scan-qrcode-controller';

const SCAN = '/brightLedge/scanCode/scanQrCode';
const DECIDE = '/brightLedge/scanCode/updateBindingStatus';

/** A signed-in phone over the in-process simulator, with requests that a test can hold. */
async function setUp() {
  const session = accountSession();
  const { platform, sim, service, app, holdRequests } = session;
  expect(await loginByPassword(service, app, 'lanfeng2019', 'lf20190611')).not.toBeNull();
  const calls = session.requests;
  const showPcCode = async (path = '') => {
    const answer = await sim.fetch(`${QR_LOGIN_CONTROL_PATH}${path}`, { method: 'POST' });
    return (await answer.json()) as { uuid: string; codeText: string; status: string };
  };
  const pcLogin = async (uuid: string) =>
    (
      (await (await sim.fetch(`${QR_LOGIN_CONTROL_PATH}/${uuid}`)).json()) as {
        status: string;
      }
    ).status;
  return { platform, sim, service, calls, holdRequests, showPcCode, pcLogin };
}

type World = Awaited<ReturnType<typeof setUp>>;

/** Lets pending work run until `done` holds; fails when it never does. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !done(); turn++) await settle();
  expect(done()).toBe(true);
}

/** A started scanner controller whose dialogs and page are recorded, its camera open. */
async function scanner(world: World) {
  const shown: string[] = [];
  let resumeFromDialog: (() => void) | null = null;
  const pages: { uuid: string; status: PcLoginStatus; close: (result?: boolean) => void }[] = [];
  let closed = 0;
  const controller = new ScanQrCodeController({
    platform: world.platform,
    endpointService: () => world.service,
    scanner: world.platform.qrScanner,
    log: world.platform.log,
    ui: {
      showMessage: (text, onOk) => {
        shown.push(text);
        resumeFromDialog = onOk;
      },
      showUnrecognisedCode: (onRescan) => {
        shown.push('unrecognised');
        resumeFromDialog = onRescan;
      },
      openConfirmPage: (uuid, status) =>
        new Promise((resolve) => pages.push({ uuid, status, close: resolve })),
      closeScreen: () => {
        closed++;
      },
    },
  });
  controller.start();
  await controller.attachView(document.createElement('div'));
  const session = world.platform.qrScanner.session;
  return {
    controller,
    session,
    shown,
    pages,
    closedScreens: () => closed,
    tapDialogButton: () => {
      resumeFromDialog?.();
    },
  };
}

describe('reading a PC-client login code', () => {
  it.each([
    ['{"platform":1,"uuid":"u-1"}', 'u-1'],
    ['{"platform":"pc","uuid":"u-2","extra":[1]}', 'u-2'],
    ['{"platform":false,"uuid":""}', ''],
    ['{"uuid":"u-3"}', null],
    ['{"platform":null,"uuid":"u-4"}', null],
    ['{"platform":1,"uuid":null}', null],
    ['{"platform":1,"uuid":42}', null],
    ['https://www.talvex-games.example/download', null],
    ['["platform","uuid"]', null],
    ['null', null],
  ])('%s gives %j', (text, uuid) => {
    const { log } = createFakePlatform();
    expect(readPcLoginCode(text, log)?.uuid ?? null).toBe(uuid);
  });
});

describe('the scanner screen', () => {
  it('reports a valid code, pauses the camera and opens the page; a confirmed login closes it', async () => {
    const world = await setUp();
    const { controller, session, pages, closedScreens } = await scanner(world);
    const login = await world.showPcCode();

    expect(session.show(login.codeText)).toBe(true);
    expect(controller.busy).toBe(true);
    expect(session.paused).toBe(true);
    await until(() => pages.length === 1);
    expect(pages[0]).toMatchObject({ uuid: login.uuid, status: PcLoginStatus.Waiting });
    expect(await world.pcLogin(login.uuid)).toBe('scanned');

    pages[0]?.close(true);
    await until(() => closedScreens() === 1);
    controller.close();
    expect(session.closed).toBe(true);
  });

  it('drops codes while one is in hand, and takes the next once the page hands back false', async () => {
    const world = await setUp();
    const { controller, session, pages } = await scanner(world);
    const first = await world.showPcCode();
    const second = await world.showPcCode();
    const release = world.holdRequests();

    session.show(first.codeText);
    // Straight to the handler, as a code already on its way when the camera paused would be.
    controller.handleScannedCode(second.codeText);
    release();
    await until(() => pages.length === 1);
    controller.handleScannedCode(second.codeText);
    expect(world.calls(SCAN)).toBe(1);

    pages[0]?.close(false);
    await until(() => !controller.busy);
    expect(session.paused).toBe(false);
    session.show(second.codeText);
    await until(() => pages.length === 2);
    expect(pages[1]?.uuid).toBe(second.uuid);
  });

  it('a page closed by the barrier resumes scanning without a call', async () => {
    const world = await setUp();
    const { controller, session, pages } = await scanner(world);
    session.show((await world.showPcCode()).codeText);
    await until(() => pages.length === 1);
    pages[0]?.close();
    await until(() => !controller.busy);
    expect(world.calls(DECIDE)).toBe(0);
    expect(session.paused).toBe(false);
  });

  it('an overdue code opens the page expired', async () => {
    const world = await setUp();
    const { session, pages } = await scanner(world);
    const login = await world.showPcCode();
    await world.sim.fetch(`${QR_LOGIN_CONTROL_PATH}/${login.uuid}/overdue`, {
      method: 'POST',
    });
    session.show(login.codeText);
    await until(() => pages.length === 1);
    expect(pages[0]?.status).toBe(PcLoginStatus.Expired);
  });

  it.each([
    ['an unrecognised code', 'https://www.talvex-games.example/', 'unrecognised', 0],
    [
      'a code the platform does not know',
      '{"platform":1,"uuid":"nobody"}',
      SCAN_API_FAILURE_TEXT,
      1,
    ],
  ])('%s shows its dialog, whose button resumes scanning', async (_, text, dialog, calls) => {
    const world = await setUp();
    const { controller, session, shown, pages, tapDialogButton } = await scanner(world);
    session.show(text);
    await until(() => shown.length === 1);
    expect(shown).toEqual([dialog]);
    expect(world.calls(SCAN)).toBe(calls);
    expect(pages).toHaveLength(0);
    expect(controller.busy).toBe(true);
    tapDialogButton();
    await until(() => !controller.busy);
    expect(session.paused).toBe(false);
  });

  it("shows the platform's message for an answer without an entity", async () => {
    const world = await setUp();
    world.sim.control.injectFault({
      path: `/sim/platform/api${SCAN}`,
      kind: 'status',
      status: 200,
      body: JSON.stringify({ entity: null, code: 0, status: true, count: 0, msg: '二维码已刷新' }),
    });
    const { session, shown } = await scanner(world);
    session.show('{"platform":1,"uuid":"u-1"}');
    await until(() => shown.length === 1);
    expect(shown).toEqual(['二维码已刷新']);
  });

  it('closes a scan that opens after the screen has gone', async () => {
    const world = await setUp();
    const controller = new ScanQrCodeController({
      platform: world.platform,
      endpointService: () => world.service,
      scanner: world.platform.qrScanner,
      log: world.platform.log,
      ui: {
        showMessage: () => {},
        showUnrecognisedCode: () => {},
        openConfirmPage: () => Promise.resolve(undefined),
        closeScreen: () => {},
      },
    });
    controller.start();
    const opening = controller.attachView(document.createElement('div'));
    controller.close();
    await opening;
    expect(world.platform.qrScanner.session.closed).toBe(true);
  });
});

/** A started confirmation page controller on a scanned login, its outcomes recorded. */
async function confirmPage(world: World, initial: PcLoginStatus = PcLoginStatus.Waiting) {
  const login = await world.showPcCode();
  const { service } = world;
  expect(await apiScanQrCode(service, login.uuid)).not.toBeNull();
  const results: boolean[] = [];
  const failures: string[] = [];
  const controller = new PcLoginConfirmController(
    {
      platform: world.platform,
      endpointService: () => service,
      showFailure: (text) => failures.push(text),
      onResult: (confirmed) => results.push(confirmed),
    },
    login.uuid,
    initial,
  );
  controller.start();
  return { controller, login, results, failures };
}

describe('the confirmation page', () => {
  it('two quick confirms send one call, and a confirmed login hands back true', async () => {
    const world = await setUp();
    const { controller, login, results } = await confirmPage(world);
    expect(controller.status).toBe(PcLoginStatus.Waiting);
    const release = world.holdRequests();
    const taps = [
      controller.submitScanOperation(ScanOperation.Confirm),
      controller.submitScanOperation(ScanOperation.Confirm),
    ];
    release();
    await Promise.all(taps);
    expect(world.calls(DECIDE)).toBe(1);
    expect(results).toEqual([true]);
    expect(await world.pcLogin(login.uuid)).toBe('confirmed');
  });

  it.each([2, 3])(
    '%i quick confirms, the page drawn again between them, send one call and hand back true once',
    async (taps) => {
      const world = await setUp();
      const { controller, results } = await confirmPage(world);
      const release = world.holdRequests();
      const pending = [controller.submitScanOperation(ScanOperation.Confirm)];
      for (let tap = 1; tap < taps; tap++) {
        // The page is built again: its one controller closes and starts again.
        controller.close();
        controller.start();
        pending.push(controller.submitScanOperation(ScanOperation.Confirm));
      }
      release();
      await Promise.all(pending);
      expect(world.calls(DECIDE)).toBe(1);
      expect(results).toEqual([true]);
    },
  );

  it('a failed confirmation shows the notice and keeps the page; a later tap sends again', async () => {
    const world = await setUp();
    const { controller, results, failures } = await confirmPage(world);
    world.sim.control.injectFault({
      path: `/sim/platform/api${DECIDE}`,
      kind: 'status',
      status: 500,
      times: 1,
    });
    await controller.submitScanOperation(ScanOperation.Confirm);
    expect(failures).toEqual([SCAN_API_FAILURE_TEXT]);
    expect(results).toEqual([]);
    expect(controller.status).toBe(PcLoginStatus.Waiting);
    await controller.submitScanOperation(ScanOperation.Confirm);
    expect(results).toEqual([true]);
  });

  it.each([
    ['an answer without an entity', PcLoginStatus.Failed, { entity: null }],
    ['an answer without "overdueFlag"', PcLoginStatus.Expired, { entity: { uuid: 'u' } }],
    ['an answer with "overdueFlag" true', PcLoginStatus.Expired, { entity: { overdueFlag: true } }],
  ])('%s turns the page to status %i', async (_, status, answer) => {
    const world = await setUp();
    const { controller, results } = await confirmPage(world);
    world.sim.control.injectFault({
      path: `/sim/platform/api${DECIDE}`,
      kind: 'status',
      status: 200,
      body: JSON.stringify({ code: 0, status: true, count: 0, msg: '', ...answer }),
    });
    await controller.submitScanOperation(ScanOperation.Confirm);
    expect(controller.status).toBe(status);
    expect(results).toEqual([]);
  });

  it('on an expired page the main button hands back false without a call; cancel always calls', async () => {
    const world = await setUp();
    const { controller, login, results } = await confirmPage(world, PcLoginStatus.Expired);
    expect(controller.status).toBe(PcLoginStatus.Expired);
    await controller.submitScanOperation(ScanOperation.Confirm);
    expect(world.calls(DECIDE)).toBe(0);
    // The cancel goes out even here, and hands back false whatever the answer.
    world.sim.control.injectFault({
      path: `/sim/platform/api${DECIDE}`,
      kind: 'status',
      status: 500,
      times: 1,
    });
    await controller.submitScanOperation(ScanOperation.Cancel);
    expect(world.calls(DECIDE)).toBe(1);
    expect(results).toEqual([false, false]);
    await controller.submitScanOperation(ScanOperation.Cancel);
    expect(await world.pcLogin(login.uuid)).toBe('cancelled');
  });
});
