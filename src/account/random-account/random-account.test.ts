import { describe, expect, it } from 'vitest';
import { FakeRandom } from '../../testing/fakes/random';
import { ManualTime } from '../../testing/fakes/manual-time';
import { setUpAccountForm } from '../account-form.test-support';
import { RandomAccountController, type RandomAccountDeps } from './random-account-controller';
import {
  DIGITS,
  LOWER_CASE_LETTERS,
  randomAccountName,
  randomAccountPassword,
  randomChars,
} from './random-account-names';

/** The moment the name's minutes count from, in milliseconds. */
const REFERENCE_MS = 152220000 * 1000;
const MINUTE_MS = 60_000;

describe('the generated pair', () => {
  it.each([
    // the draws, the alphabet, the characters
    [[0, 0.5, 0.999999], DIGITS, '059'],
    [[0, 0.999999], LOWER_CASE_LETTERS, 'qm'],
  ])('draws %j from %j give %j', (draws, alphabet, text) => {
    const random = new FakeRandom().queueDoubles(...draws);
    expect(randomChars(random, draws.length, alphabet)).toBe(text);
  });

  it('always makes four digits and two lower-case letters', () => {
    const random = new FakeRandom(7);
    for (let i = 0; i < 500; i++) expect(randomAccountPassword(random)).toMatch(/^\d{4}[a-z]{2}$/);
  });

  it.each([
    // minutes after the reference time, the number part
    [0, '0'],
    [1, '1'],
    [999999, '999999'],
    [1000000, '0'],
    [1000001, '1'],
    [26_000_123.9, '123'],
  ])('%d minutes after the reference time gives the number %s', (minutes, number) => {
    const clock = new ManualTime(REFERENCE_MS + minutes * MINUTE_MS);
    const random = new FakeRandom().queueDoubles(0.1, 0.2, 0.3);
    const name = randomAccountName(clock, random);
    expect(name).toBe(`tvq${number}123`);
    expect(name.length).toBeLessThanOrEqual(12);
  });
});

/** The dialog's controller over the simulator, opened from the sign-in screen above "/main_screen". */
function setUp(sourceScreen = '/main_screen') {
  const app = setUpAccountForm(['/main_screen', '/login_screen']);
  const closed: string[] = [];
  const deps: RandomAccountDeps = {
    platform: app.platform,
    ui: app.ui,
    sessionStore: app.store,
    endpointService: app.deps.endpointService,
    app: app.app,
    native: app.native,
    clock: app.platform.clock,
    random: app.platform.random,
    capture: app.platform.capture,
    gallery: app.platform.gallery,
    log: app.platform.log,
    context: app.context,
  };
  const controller = new RandomAccountController(deps, sourceScreen);
  controller.start();
  const target = {} as Element;
  const enter = () =>
    controller.enter(
      () => target,
      () => closed.push('closed'),
    );
  return { ...app, controller, closed, target, enter };
}

describe('the random account dialog', () => {
  it('shows the pair only after the first frame, and regenerates both together', () => {
    const { controller, platform } = setUp();
    expect([controller.accountName, controller.accountPassword]).toEqual(['', '']);
    platform.timers.runFrame();
    expect(controller.accountName).toMatch(/^tvq\d{4,9}$/);
    const before = [controller.accountName, controller.accountPassword];
    controller.regenerate();
    expect(controller.accountPassword).toMatch(/^\d{4}[a-z]{2}$/);
    expect([controller.accountName, controller.accountPassword]).not.toEqual(before);
  });

  it('registers, signs in, saves the picture under the name and goes back', async () => {
    const { controller, store, platform, target, enter, closed, names } = setUp();
    controller.regenerate();
    const name = controller.accountName;
    await enter();
    expect(store.currentUser?.userName).toBe(name);
    expect(platform.capture.captures.map((entry) => entry.target)).toEqual([target]);
    expect(platform.gallery.saved.map((entry) => entry.options)).toEqual([{ quality: 100, name }]);
    expect(closed).toEqual(['closed']);
    expect(names()).toEqual(['/main_screen']);
    // The password is in the picture, never in the log.
    expect(
      platform.log.lines.some((line) => line.message.includes(controller.accountPassword)),
    ).toBe(false);
  });

  it('goes back without a save when no picture could be taken', async () => {
    const { controller, platform, enter, closed } = setUp();
    platform.capture.picture = null;
    controller.regenerate();
    await enter();
    expect(platform.gallery.saved).toEqual([]);
    expect(closed).toEqual(['closed']);
  });

  it.each([
    ['the name is taken (9024)', 'register'],
    ['the capture fails', 'capture'],
  ] as const)('stays open with the same pair when %s', async (_, failing) => {
    const { controller, platform, sim, enter, closed, names } = setUp();
    if (failing === 'register') {
      sim.control.injectFault({
        path: '/sim/platform/api/brightLedge/register',
        kind: 'status',
        status: 200,
        body: JSON.stringify({ entity: null, code: 9024, status: false, count: 0, msg: '' }),
      });
    } else {
      platform.capture.failure = new Error('no picture');
    }
    controller.regenerate();
    const pair = [controller.accountName, controller.accountPassword];
    await enter();
    expect([controller.accountName, controller.accountPassword]).toEqual(pair);
    expect(closed).toEqual([]);
    expect(names()).toEqual(['/main_screen', '/login_screen']);
    expect(platform.gallery.saved).toEqual([]);
  });

  it('registers once, however often enter is tapped meanwhile', async () => {
    const { controller, enter, requests, holdRequests } = setUp();
    controller.regenerate();
    const release = holdRequests();
    const first = enter();
    const second = enter();
    release();
    await Promise.all([first, second]);
    expect(requests('/brightLedge/register')).toBe(1);
  });
});
