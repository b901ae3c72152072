/*
 * Drives the controllers of four account forms, without their screens, against the simulated
 * platform. It checks that a form refuses by itself what is not fit to send, and that a refusal
 * leaves the next tap free to submit again. A case sets the account's state, starts a controller,
 * types into its inputs and submits. The submit is not awaited, since its promise may hang on a
 * dialog that is still open; `settle` lets the work run on before dialogs and requests are
 * counted.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { settle as settleOnce } from '../../simulator/test-support';
import { setUpAccountForm } from './account-form.test-support';

/**
 * Runs thirty turns, as a submission passes through several awaited steps before its dialog or
 * request shows. Checks for no request need this room most: read too early, they would pass while
 * a request was still on its way.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await settleOnce();
}
import { BindPhoneController } from './bind-phone/bind-phone-controller';
import { CONSENT_MISSING_TEXT, RegisterController } from './register/register-controller';
import { RealNameAuthController } from './real-name-auth/real-name-auth-controller';
import { SetPasswordController } from './set-password/set-password-controller';
import { loginByPassword } from './sign-in';

/** The unbind mode of a signed-in account without a password, its code typed. */
function unbindWithoutPassword() {
  const form = setUpAccountForm(['/main_screen', '/bind_phone_screen']);
  // The flags go in before the controller is made, so that whatever it reads of them at its start
  // is already this account's state.
  runInAction(() => {
    form.store.bindTel = true;
    form.store.bindPwd = false;
  });
  const controller = new BindPhoneController(form.deps, false);
  controller.start();
  // A typed code keeps an empty code field from being the reason for the refusal.
  controller.form.code.setText('12345');
  return { form, controller };
}

/** The change mode of an account with a password but no phone. */
function changeWithoutPhone() {
  const form = setUpAccountForm(['/main_screen', '/setting_reset_pwd_screen']);
  runInAction(() => {
    form.store.bindTel = false;
    form.store.bindPwd = true;
  });
  const controller = new SetPasswordController(form.deps, false);
  controller.start();
  return { form, controller };
}

/**
 * The screens' own guards of the security steps. The personal data screen's rows already send a
 * player in these states elsewhere first, so no journey reaches them; they still stand in front
 * of the requests.
 */
describe('the security forms refuse before they ask the platform', () => {
  it('the unbind mode of an account without a password sends nothing and asks for one', async () => {
    const { form, controller } = unbindWithoutPassword();
    void controller.submit();
    await settle();
    expect(form.recording.dialogs).toHaveLength(1);
    expect(form.requests('/qdx/user/untieTel')).toBe(0);
  });

  it('the change mode of an account without a phone sends nothing and asks for one', async () => {
    const { form, controller } = changeWithoutPhone();
    // The three fields are filled and the new passwords agree, which leaves the missing phone as
    // the reason to refuse.
    controller.codeInput.setText('lf20190611');
    controller.newPasswordInput.setText('Lf2025new');
    controller.confirmInput.setText('Lf2025new');
    void controller.submit();
    await settle();
    expect(form.recording.dialogs).toHaveLength(1);
    // Wider than the count on one path in the case before: the simulator has seen no request at
    // all.
    expect(form.sim.control.requests()).toHaveLength(0);
  });
});

describe('a refusal dialog does not hold the submit while it fades out', () => {
  // Each refusal's dialog is shown and its button tapped; its promise ends only when its view
  // has faded out, and the player's next tap comes before that.
  it('the unbind without a password asks again at the next "确定解绑"', async () => {
    const { form, controller } = unbindWithoutPassword();
    // Keeps the dialogs' promises open until `release` runs, so the second submit comes while the
    // first one's dialog has not ended.
    const release = form.holdMessageDialogs();
    void controller.submit();
    await settle();
    expect(form.recording.dialogs).toHaveLength(1);
    // "取消" is tapped; the dialog fades out.
    void controller.submit();
    await settle();
    // A second dialog shows that the second submit was not swallowed by the first, which is still
    // waiting.
    expect(form.recording.dialogs).toHaveLength(2);
    release();
  });

  it('the set-password form without a phone asks again at the next tap', async () => {
    const { form, controller } = changeWithoutPhone();
    const release = form.holdMessageDialogs();
    void controller.submit();
    await settle();
    // The back key closes the dialog, which fades out; the player taps again.
    void controller.submit();
    await settle();
    expect(form.recording.dialogs).toHaveLength(2);
    release();
  });

  it('the set-password form sends the corrected passwords at the next tap', async () => {
    const form = setUpAccountForm([
      '/main_screen',
      '/personal_data_screen',
      '/setting_reset_pwd_screen',
    ]);
    // Signs in at the simulator, because this case lets a request through, unlike the two before
    // it.
    const answer = await loginByPassword(form.service, form.app, 'lanfeng2019', 'lf20190611');
    if (answer === null) throw new Error('lanfeng2019 did not sign in');
    await form.store.setLoginResult(answer);
    // With a phone and a password bound, the guard for a missing phone stays out of the way and
    // the differing passwords are what is refused.
    runInAction(() => {
      form.store.bindTel = true;
      form.store.bindPwd = true;
    });
    const controller = new SetPasswordController(form.deps, false);
    controller.start();
    controller.codeInput.setText('lf20190611');
    controller.newPasswordInput.setText('Lf2025new');
    // Differs from the new password in its last letter alone.
    controller.confirmInput.setText('Lf2025nex');
    const release = form.holdMessageDialogs();
    void controller.submit();
    await settle();
    expect(form.recording.dialogs.map((dialog) => dialog.text)).toEqual([
      '设置失败：两次密码输入不一致',
    ]);
    controller.confirmInput.setText('Lf2025new');
    void controller.submit();
    await settle();
    // Exactly one: the differing pair sent nothing, and the corrected pair went out although the
    // first dialog is still held.
    expect(form.requests('/qdx/user/setPwd')).toBe(1);
    release();
  });

  it('the registration sends at the next "立即注册" once the terms are agreed to', async () => {
    const form = setUpAccountForm(['/main_screen', '/login_screen', '/register_screen']);
    const controller = new RegisterController(form.deps, '/main_screen');
    controller.start();
    controller.first.setText('13700137000');
    controller.second.setText('1234');
    // This first toggle takes the consent away, as the refusal below shows; the second one gives
    // it back.
    controller.toggleAgreed();
    void controller.submitRegistration();
    await settle();
    expect(form.dialogs.map((dialog) => dialog.message)).toEqual([CONSENT_MISSING_TEXT]);
    form.dialogs[0]?.tap();
    controller.toggleAgreed();
    void controller.submitRegistration();
    await settle();
    expect(form.requests('/brightLedge/mobileLogin')).toBe(1);
    form.dialogs[0]?.ok();
  });
});

describe('a refused real-name submission takes the corrected form at once', () => {
  it('sends again at the next "提交" while the refusal fades out', async () => {
    const form = setUpAccountForm([
      '/main_screen',
      '/personal_data_screen',
      '/real_name_auth_screen',
    ]);
    // The request itself succeeds with status 200, and the entity's code 3 is what refuses the
    // submission. `times: 1` spends this answer on the first submission and leaves the second to
    // the simulator.
    form.sim.control.injectFault({
      path: '/sim/platform/api/qdx/app/auth/approveTrueName',
      kind: 'status',
      status: 200,
      body: '{"entity":{"code":3},"code":200,"status":true}',
      times: 1,
    });
    const controller = new RealNameAuthController(form.deps);
    controller.start();
    controller.nameInput.setText('张三');
    controller.idCardInput.setText('11010519491231002X');
    const release = form.holdMessageDialogs();
    void controller.submitRealName();
    await settle();
    expect(form.recording.dialogs.map((dialog) => dialog.text)).toEqual([
      '提交失败，请核对信息是否正确',
    ]);
    // "我知道了" is tapped and the number corrected while the dialog fades out.
    controller.idCardInput.setText('110105194912310021');
    void controller.submitRealName();
    await settle();
    // The refused submission counts as well, so the corrected one makes two.
    expect(form.requests('/qdx/app/auth/approveTrueName')).toBe(2);
    release();
  });
});
