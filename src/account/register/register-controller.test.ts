import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { TapThrottle } from '../../ui';
import { setUpAccountForm } from '../account-form.test-support';
import {
  CONSENT_MISSING_TEXT,
  KNOWN_PHONE_SIGNED_IN_TEXT,
  PHONE_REGISTERED_TEXT,
  REGISTERED_TEXT,
  RegisterController,
} from './register-controller';

/** A started registration screen above the sign-in screen, opened from the "me" tab. */
function setUp(sourceScreen = '/main_screen') {
  const app = setUpAccountForm(['/main_screen', '/login_screen', '/register_screen']);
  const controller = new RegisterController(app.deps, sourceScreen);
  controller.start();
  return { ...app, controller };
}

const NEW_PHONE = '13700137000';

describe('the registration form', () => {
  it.each([
    // phone form, first, second, third, can submit
    [true, '13700137000', '1234', '', true],
    [true, '23700137000', '1234', '', true],
    [true, '1370013700', '1234', '', false],
    [true, '137001370001', '1234', '', false],
    [true, '1370013700a', '1234', '', false],
    [true, '13700137000', '', '', false],
    [false, 'newplayer', 'abc123', 'different', true],
    [false, 'newplayer', 'abc123', '', false],
    [false, '', 'abc123', 'abc123', false],
  ] as const)('phone form %s, %j %j %j: enabled %s', (phoneForm, a, b, c, enabled) => {
    const { controller } = setUp();
    if (!phoneForm) controller.toggleRegisterForm();
    controller.first.setText(a);
    controller.second.setText(b);
    controller.third.setText(c);
    expect(controller.canSubmit).toBe(enabled);
  });

  it('clears every input when the form switches, both ways', () => {
    const { controller } = setUp();
    controller.first.setText(NEW_PHONE);
    controller.second.setText('1234');
    controller.toggleRegisterForm();
    expect(controller.phoneForm).toBe(false);
    expect([controller.first.text, controller.second.text]).toEqual(['', '']);
    controller.first.setText('name');
    controller.third.setText('pw');
    controller.toggleRegisterForm();
    expect([controller.first.text, controller.third.text]).toEqual(['', '']);
  });

  it('shows the remaining seconds at once when a cooldown runs on entering', async () => {
    const app = setUpAccountForm(['/main_screen', '/login_screen', '/register_screen']);
    app.cooldown.markCodeSent();
    await app.platform.timers.advanceAsync(20_000);
    const controller = new RegisterController(app.deps, '');
    controller.start();
    expect(controller.form.countdown.text).toBe('40s');
  });
});

describe('the send-code control', () => {
  it('tells a registered phone so and requests no code', async () => {
    const { controller, dialogs, requests, cooldown } = setUp();
    controller.first.setText('13800138001');
    const sending = controller.sendRegisterCode();
    await vi.waitFor(() => {
      expect(dialogs).toHaveLength(1);
    });
    expect(dialogs[0]?.message).toBe(PHONE_REGISTERED_TEXT);
    dialogs[0]?.ok();
    await sending;
    expect(requests('/brightLedge/sendCode')).toBe(0);
    expect(cooldown.isCodeCooldownRunning()).toBe(false);
  });

  it('starts the cooldown with the answer and puts the focus on the code', async () => {
    const { controller, platform, smsCode } = setUp();
    controller.first.setText(NEW_PHONE);
    await controller.sendRegisterCode();
    expect(await smsCode(NEW_PHONE)).not.toBe('');
    expect(controller.isNew).toBe(1n);
    expect(controller.form.sendCodeActive).toBe(false);
    await platform.timers.advanceAsync(1000);
    expect(controller.form.countdown.text).toBe('59s');
  });

  it('starts nothing for an answer without "isNew"', async () => {
    const { controller, sim, cooldown } = setUp();
    sim.control.injectFault({
      path: '/sim/platform/api/brightLedge/sendCode',
      kind: 'status',
      status: 200,
      body: JSON.stringify({ entity: {}, code: 0, status: true, count: 0, msg: '' }),
    });
    controller.first.setText(NEW_PHONE);
    await controller.sendRegisterCode();
    expect(cooldown.isCodeCooldownRunning()).toBe(false);
    expect(controller.form.countdown.text).toBe('发送验证码');
  });
});

describe('registering', () => {
  it('shows the consent dialog and sends nothing while the box is cleared', async () => {
    const { controller, dialogs, requests } = setUp();
    controller.toggleRegisterForm();
    controller.first.setText('newplayer');
    controller.second.setText('abc123');
    controller.third.setText('abc123');
    controller.toggleAgreed();
    const submitting = controller.submitRegistration();
    await vi.waitFor(() => {
      expect(dialogs).toHaveLength(1);
    });
    expect(dialogs[0]?.message).toBe(CONSENT_MISSING_TEXT);
    dialogs[0]?.ok();
    await submitting;
    expect(requests('/brightLedge/register')).toBe(0);
  });

  it('a tap refused for the missing consent does not hold back the tap after the box is ticked', async () => {
    const { controller, dialogs, requests } = setUp();
    const throttle = new TapThrottle({ now: () => 10_000 });
    controller.toggleRegisterForm();
    controller.first.setText('newplayer');
    controller.second.setText('abc123');
    controller.third.setText('abc123');
    controller.toggleAgreed();
    // Set inside the throttled run.
    let refused = null as Promise<boolean> | null;
    throttle.run(() => (refused = controller.submitRegistration()));
    await vi.waitFor(() => {
      expect(dialogs).toHaveLength(1);
    });
    dialogs[0]?.ok();
    expect(await refused).toBe(false);
    controller.toggleAgreed();
    // At the same moment: only a tap that started work would hold this one back.
    expect(throttle.run(() => controller.submitRegistration())).toBe(true);
    await vi.waitFor(() => {
      expect(requests('/brightLedge/register')).toBe(1);
    });
  });

  it.each([
    // "isNew" of the send-code answer, success text
    [1n, REGISTERED_TEXT],
    [0n, KNOWN_PHONE_SIGNED_IN_TEXT],
  ])('phone form with "isNew" %s says %j and leaves only on "好的"', async (isNew, text) => {
    const { controller, dialogs, store, smsCode, names } = setUp('/main_screen');
    controller.first.setText(NEW_PHONE);
    await controller.sendRegisterCode();
    runInAction(() => {
      controller.isNew = isNew;
    });
    controller.second.setText(await smsCode(NEW_PHONE));
    const submitting = controller.submitRegistration();
    await vi.waitFor(() => {
      expect(dialogs).toHaveLength(1);
    });
    expect(dialogs[0]?.message).toBe(text);
    // Signed in, still on the screen until "好的".
    expect(store.currentUser?.userName).toBe(NEW_PHONE);
    expect(names()).toEqual(['/main_screen', '/login_screen', '/register_screen']);
    dialogs[0]?.ok();
    await submitting;
    expect(names()).toEqual(['/main_screen']);
  });

  it('the back key on the success dialog keeps the screen, signed in', async () => {
    const { controller, dialogs, store, names } = setUp();
    controller.toggleRegisterForm();
    controller.first.setText('NewPlayer');
    controller.second.setText('abc123');
    controller.third.setText('abc123');
    const submitting = controller.submitRegistration();
    await vi.waitFor(() => {
      expect(dialogs).toHaveLength(1);
    });
    expect(dialogs[0]?.message).toBe(REGISTERED_TEXT);
    dialogs[0]?.back();
    await submitting;
    // Names are kept in lower case.
    expect(store.currentUser?.userName).toBe('newplayer');
    expect(names()).toEqual(['/main_screen', '/login_screen', '/register_screen']);
  });

  it.each([
    // name, password, again: the platform's refusal keeps the inputs
    ['lanfeng2019', 'abc123', 'abc123'],
    ['newplayer', 'abc123', 'abc124'],
  ])('a refused registration (%s) signs nobody in and keeps what was typed', async (a, b, c) => {
    const { controller, dialogs, store } = setUp();
    controller.toggleRegisterForm();
    controller.first.setText(a);
    controller.second.setText(b);
    controller.third.setText(c);
    await controller.submitRegistration();
    expect(dialogs).toHaveLength(0);
    expect(store.currentUser).toBeNull();
    expect([controller.first.text, controller.second.text, controller.third.text]).toEqual([
      a,
      b,
      c,
    ]);
  });

  it('registers once, however often the button is tapped meanwhile', async () => {
    const { controller, requests, holdRequests, dialogs } = setUp();
    controller.toggleRegisterForm();
    controller.first.setText('newplayer');
    controller.second.setText('abc123');
    controller.third.setText('abc123');
    const release = holdRequests();
    const first = controller.submitRegistration();
    const second = controller.submitRegistration();
    release();
    await second;
    await vi.waitFor(() => {
      expect(dialogs).toHaveLength(1);
    });
    dialogs[0]?.ok();
    await first;
    expect(requests('/brightLedge/register')).toBe(1);
  });
});
