import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { settle as settleOnce } from '../../simulator/test-support';
import { setUpAccountForm } from './account-form.test-support';
import { BindPhoneController } from './bind-phone/bind-phone-controller';
import { PhoneAssociationController } from './phone-association/phone-association-controller';
import { RealNameAuthController } from './real-name-auth/real-name-auth-controller';
import { CONSENT_MISSING_TEXT, RegisterController } from './register/register-controller';
import { ResetPasswordController } from './reset-password/reset-password-controller';
import { SetPasswordController } from './set-password/set-password-controller';
import { loginByPassword } from './sign-in';

async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await settleOnce();
}

type Form = ReturnType<typeof setUpAccountForm>;

/** A form ready to submit: its submit and the one request it sends. */
interface ReadyForm {
  readonly submit: () => Promise<unknown>;
  readonly path: string;
}

const cases: [string, string, (form: Form) => ReadyForm][] = [
  [
    'bind phone "绑定手机"',
    '/bind_phone_screen',
    ({ deps }) => {
      const controller = new BindPhoneController(deps, true);
      controller.start();
      controller.form.phone.setText('13700137000');
      controller.form.code.setText('12345');
      return { submit: () => controller.submit(), path: '/qdx/user/bindTel' };
    },
  ],
  [
    'unbind phone "解绑手机"',
    '/bind_phone_screen',
    ({ deps, store }) => {
      runInAction(() => {
        store.bindTel = true;
        store.bindPwd = true;
        store.boundPhone = '13800138001';
      });
      const controller = new BindPhoneController(deps, false);
      controller.start();
      controller.form.code.setText('12345');
      return { submit: () => controller.submit(), path: '/qdx/user/untieTel' };
    },
  ],
  [
    'set password "确定"',
    '/setting_reset_pwd_screen',
    ({ deps, store }) => {
      runInAction(() => {
        store.bindTel = true;
        store.bindPwd = false;
      });
      const controller = new SetPasswordController(deps, false);
      controller.start();
      controller.codeInput.setText('lf20190611');
      controller.newPasswordInput.setText('Lf2025new');
      controller.confirmInput.setText('Lf2025new');
      return { submit: () => controller.submit(), path: '/qdx/user/setPwd' };
    },
  ],
  [
    'password reset "确定"',
    '/reset_pwd_screen',
    ({ deps }) => {
      const controller = new ResetPasswordController(deps, {
        sourceScreen: '',
        username: 'lanfeng2019',
      });
      controller.start();
      controller.form.phone.setText('13800138001');
      controller.form.code.setText('123456');
      controller.password.setText('Lf2025new');
      return { submit: () => controller.submitPasswordReset(), path: '/brightLedge/editPassword' };
    },
  ],
  [
    'phone association "下一步"',
    '/phone_association_screen',
    ({ deps }) => {
      const controller = new PhoneAssociationController(deps, { sourceScreen: '', authId: 42n });
      controller.start();
      controller.form.phone.setText('13700137000');
      controller.form.code.setText('123456');
      return {
        submit: () => controller.submitPhoneAssociation(),
        path: '/brightLedge/wechatAssociatedMobilePhone',
      };
    },
  ],
  [
    'real-name "提交"',
    '/real_name_auth_screen',
    ({ deps }) => {
      const controller = new RealNameAuthController(deps);
      controller.start();
      controller.nameInput.setText('张三');
      controller.idCardInput.setText('11010519491231002X');
      return {
        submit: () => controller.submitRealName(),
        path: '/qdx/app/auth/approveTrueName',
      };
    },
  ],
];

describe('one request per tap on the account forms', () => {
  it.each(
    cases.flatMap(([name, route, ready]) =>
      [2, 3].map((taps) => [name, taps, route, ready] as const),
    ),
  )(
    '%s tapped %i times with the answer slowed sends one request and pops at most one page',
    async (_name, taps, route, ready) => {
      const form = setUpAccountForm(['/main_screen', '/personal_data_screen', route]);
      const answer = await loginByPassword(form.service, form.app, 'lanfeng2019', 'lf20190611');
      if (answer === null) throw new Error('lanfeng2019 did not sign in');
      await form.store.setLoginResult(answer);
      const { submit, path } = ready(form);
      const release = form.holdRequests();
      for (let tap = 0; tap < taps; tap++) void submit();
      await settle();
      release();
      await settle();
      expect(form.requests(path)).toBe(1);
      expect(form.names().length).toBeGreaterThanOrEqual(2);
      // A dialog that the answer opened shows once.
      expect(form.recording.dialogs.length).toBeLessThanOrEqual(1);
    },
  );
});

describe('a refusal dialog does not hold the submit while it fades out', () => {
  // Each refusal's dialog is shown and its button tapped; its promise ends only when its view
  // has faded out, and the player's next tap comes before that.
  it('the unbind without a password asks again at the next "确定解绑"', async () => {
    const form = setUpAccountForm(['/main_screen', '/bind_phone_screen']);
    runInAction(() => {
      form.store.bindTel = true;
      form.store.bindPwd = false;
    });
    const controller = new BindPhoneController(form.deps, false);
    controller.start();
    controller.form.code.setText('12345');
    const release = form.holdMessageDialogs();
    void controller.submit();
    await settle();
    expect(form.recording.dialogs).toHaveLength(1);
    // "取消" is tapped; the dialog fades out.
    void controller.submit();
    await settle();
    expect(form.recording.dialogs).toHaveLength(2);
    release();
  });

  it('the set-password form without a phone asks again at the next tap', async () => {
    const form = setUpAccountForm(['/main_screen', '/setting_reset_pwd_screen']);
    runInAction(() => {
      form.store.bindTel = false;
      form.store.bindPwd = true;
    });
    const controller = new SetPasswordController(form.deps, false);
    controller.start();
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
    const answer = await loginByPassword(form.service, form.app, 'lanfeng2019', 'lf20190611');
    if (answer === null) throw new Error('lanfeng2019 did not sign in');
    await form.store.setLoginResult(answer);
    runInAction(() => {
      form.store.bindTel = true;
      form.store.bindPwd = true;
    });
    const controller = new SetPasswordController(form.deps, false);
    controller.start();
    controller.codeInput.setText('lf20190611');
    controller.newPasswordInput.setText('Lf2025new');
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
    expect(form.requests('/qdx/user/setPwd')).toBe(1);
    release();
  });

  it('the registration sends at the next "立即注册" once the terms are agreed to', async () => {
    const form = setUpAccountForm(['/main_screen', '/login_screen', '/register_screen']);
    const controller = new RegisterController(form.deps, '/main_screen');
    controller.start();
    controller.first.setText('13700137000');
    controller.second.setText('1234');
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
