import { describe, expect, it, vi } from 'vitest';
import { setUpAccountForm } from '../account-form.test-support';
import { CODE_SENT_TEXT, ResetPasswordController } from './reset-password-controller';

const ACCOUNT = { userName: 'lanfeng2019', phone: '13800138001' };

/** A started recovery screen above the sign-in screen. */
function setUp(username = ACCOUNT.userName, sourceScreen = '/main_screen') {
  const app = setUpAccountForm(['/main_screen', '/login_screen', '/reset_pwd_screen']);
  const controller = new ResetPasswordController(app.deps, { sourceScreen, username });
  controller.start();
  return { ...app, controller };
}

describe('the recovery form', () => {
  it.each([
    // phone, code, password, can submit
    ['13800138001', '1234', 'x', true],
    ['23800138001', '1234', 'x', true],
    ['1380013800', '1234', 'x', false],
    ['13800138001', '', 'x', false],
    ['13800138001', '1234', '', false],
  ])('phone %j, code %j, password %j: enabled %s', (phone, code, password, enabled) => {
    const { controller } = setUp();
    controller.form.phone.setText(phone);
    controller.form.code.setText(code);
    controller.password.setText(password);
    expect(controller.canSubmit).toBe(enabled);
  });

  it('starts with the idle text even while a cooldown runs, and refuses taps then', async () => {
    const app = setUpAccountForm(['/main_screen', '/reset_pwd_screen']);
    app.cooldown.markCodeSent();
    const controller = new ResetPasswordController(app.deps, {
      sourceScreen: '',
      username: ACCOUNT.userName,
    });
    controller.start();
    controller.form.phone.setText(ACCOUNT.phone);
    expect(controller.form.countdown.text).toBe('发送验证码');
    await controller.sendResetCode();
    expect(app.requests('/brightLedge/sendCode')).toBe(0);
  });
});

describe('sending the code', () => {
  it.each([
    // how the dialog is closed, whether the cooldown starts
    ['ok', true],
    ['back', false],
  ] as const)('closing the sent dialog by %s starts the cooldown: %s', async (how, starts) => {
    const { controller, dialogs, cooldown, platform } = setUp();
    controller.form.phone.setText(ACCOUNT.phone);
    const sending = controller.sendResetCode();
    await vi.waitFor(() => {
      expect(dialogs).toHaveLength(1);
    });
    expect(dialogs[0]?.message).toBe(CODE_SENT_TEXT);
    // Nothing runs before the dialog is answered.
    expect(cooldown.isCodeCooldownRunning()).toBe(false);
    await platform.timers.advanceAsync(1500);
    dialogs[0]?.[how]();
    await sending;
    expect(cooldown.isCodeCooldownRunning()).toBe(starts);
    expect(controller.form.sendCodeActive).toBe(!starts);
    await platform.timers.advanceAsync(1000);
    expect(controller.form.countdown.text).toBe(starts ? '59s' : '发送验证码');
  });

  it('asks with an empty user name as it was given', async () => {
    const { controller, dialogs, requests } = setUp('');
    controller.form.phone.setText(ACCOUNT.phone);
    await controller.sendResetCode();
    // The platform refuses a code for no account: no dialog, no cooldown.
    expect(requests('/brightLedge/sendCode')).toBe(1);
    expect(dialogs).toHaveLength(0);
  });
});

describe('resetting', () => {
  async function withCode(app: ReturnType<typeof setUp>) {
    app.controller.form.phone.setText(ACCOUNT.phone);
    const sending = app.controller.sendResetCode();
    await vi.waitFor(() => {
      expect(app.dialogs).toHaveLength(1);
    });
    app.dialogs[0]?.ok();
    await sending;
    app.controller.form.code.setText(await app.smsCode(ACCOUNT.phone));
  }

  it('sets the new password, signs in with it and goes back to the source screen', async () => {
    const app = setUp();
    await withCode(app);
    app.controller.password.setText('newpass88');
    await app.controller.submitPasswordReset();
    expect(app.store.currentUser?.userName).toBe(ACCOUNT.userName);
    expect(app.names()).toEqual(['/main_screen']);
    expect(app.requests('/brightLedge/login')).toBe(1);
  });

  it('signs nobody in after a wrong code and keeps the inputs', async () => {
    const app = setUp();
    await withCode(app);
    app.controller.form.code.setText('000000');
    app.controller.password.setText('newpass88');
    await app.controller.submitPasswordReset();
    expect(app.store.currentUser).toBeNull();
    expect(app.requests('/brightLedge/login')).toBe(0);
    expect(app.controller.form.code.text).toBe('000000');
    expect(app.names()).toEqual(['/main_screen', '/login_screen', '/reset_pwd_screen']);
  });
});
