import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { settle as settleOnce } from '../../simulator/test-support';
import { setUpAccountForm } from './account-form.test-support';
import { BindPhoneController } from './bind-phone/bind-phone-controller';
import { PhoneAssociationController } from './phone-association/phone-association-controller';
import { RealNameAuthController } from './real-name-auth/real-name-auth-controller';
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
