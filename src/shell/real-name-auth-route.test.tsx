/*
 * Drives the real-name screen through refused submissions and reads the dialog that each one
 * opens. `setUp` joins a fake platform, an in-process simulator, the service client and the route
 * table, so a click travels through the client to the simulator and back to the screen. Each case
 * plants one answer for the approval path, submits the form, checks the dialog and dismisses it.
 * The fake platform's timers move when the test calls `pass`, which therefore follows each click.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulator } from '../../simulator/app';
import { settle } from '../../simulator/test-support';
import { REAL_NAME_AUTH_ROUTE } from '../account';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { createEndpointService, createServiceClient } from '../service';
import { RecordingHost } from '../service/recording-host';
import { createFakePlatform } from '../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../ui/ui-harness.test-support';
import { buildRoutePage } from './route-table';

const settings = DEV_BUILD_SETTINGS;
/**
 * Used both to plant the answer and to count the requests, so it must match the path the client
 * calls: with another path the count at the end would be zero.
 */
const APPROVE_PATH = '/sim/platform/api/qdx/app/auth/approveTrueName';
/** The screen's own texts. */
const TRUE_NAME_HINT = '请输入真实姓名';
const ID_CARD_HINT = '请输入身份证号';
const REAL_NAME_SUBMIT = '提交';
/** What a refused submission shows when the platform gave no message. */
const REAL_NAME_REFUSED_TEXT = '提交失败，请核对信息是否正确';

/**
 * Kept outside the tests so that `afterEach` can unbind it even when a test fails midway; it is
 * still null if `setUp` failed before mounting.
 */
let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

/**
 * The real-name screen as its route builds it, in the app's frame, its requests answered by the
 * in-process simulator.
 */
async function setUp() {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  harness = mountUiKit(platform);
  harness.services.register('endpointService', service);
  // TypeScript does not keep a reassignable variable narrowed inside a callback, so the non-null
  // harness goes into a constant.
  const shown = harness;
  await act(async () => {
    shown.show(
      buildRoutePage({ id: 1, name: REAL_NAME_AUTH_ROUTE, arguments: undefined, phase: 'shown' }),
    );
    await Promise.resolve();
  });
  // The route loads the screen's code on demand; the first load of a run transforms it.
  await screen.findByPlaceholderText(TRUE_NAME_HINT, {}, { timeout: 20_000 });
  // Settles on both sides of the timer step: work in flight can set its timers before they
  // advance, and what they release can finish before `act` returns.
  const pass = async (ms: number) => {
    await act(async () => {
      await settle();
      await platform.timers.advanceAsync(ms);
      await settle();
    });
  };
  return { sim, pass };
}

describe('the real-name screen after a refused submission', () => {
  // The second column is raw JSON spliced into the body, so 'null' becomes a JSON null and not a
  // string.
  it.each([
    ['without a message', '{"code":3}', REAL_NAME_REFUSED_TEXT],
    ['with an empty message', '{"code":3,"msg":""}', REAL_NAME_REFUSED_TEXT],
    ['without any state', 'null', REAL_NAME_REFUSED_TEXT],
    [
      'with a message of its own',
      '{"code":3,"msg":"身份信息校验失败，请核对后重新提交"}',
      '身份信息校验失败，请核对后重新提交',
    ],
  ])('an answer %s opens a dialog reading its text', async (_case, entity, text) => {
    const { sim, pass } = await setUp();
    // The envelope reports success and the refusal sits in the entity's own code: the second case
    // sends `{"entity":{"code":3,"msg":""},"code":200,"status":true}`.
    sim.control.injectFault({
      path: APPROVE_PATH,
      kind: 'status',
      status: 200,
      body: `{"entity":${entity},"code":200,"status":true}`,
      times: 1,
    });
    fireEvent.change(screen.getByPlaceholderText(TRUE_NAME_HINT), { target: { value: '林晓' } });
    fireEvent.change(screen.getByPlaceholderText(ID_CARD_HINT), {
      target: { value: '11010519900307281X' },
    });
    fireEvent.click(screen.getByRole('button', { name: REAL_NAME_SUBMIT }));
    await pass(300);

    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(text);
    // One entry shows that the click reached the service and that the refusal was not sent again
    // by itself.
    expect(sim.control.requests().filter((entry) => entry.path === APPROVE_PATH)).toHaveLength(1);
    // The screen stays, ready for a corrected submission.
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await pass(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: REAL_NAME_SUBMIT })).toBeTruthy();
  });
});
