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
    ({ services, deps }) => {
      const controller = new BindPhoneController(services, true, deps);
      controller.start();
      controller.phoneInput.setText('13700137000');
      controller.codeInput.setText('12345');
      return { submit: () => controller.submit(), path: '/qdx/user/bindTel' };
    },
  ],
  [
    'unbind phone "解绑手机"',
    '/bind_phone_screen',
    ({ services, deps, store }) => {
      runInAction(() => {
        store.bindTel = true;
        store.bindPwd = true;
        store.boundPhone = '13800138001';
      });
      const controller = new BindPhoneController(services, false, deps);
      controller.start();
      controller.codeInput.setText('12345');
      return { submit: () => controller.submit(), path: '/qdx/user/untieTel' };
    },
  ],
  [
    'set password "确定"',
    '/setting_reset_pwd_screen',
    ({ services, deps, store }) => {
      runInAction(() => {
        store.bindTel = true;
        store.bindPwd = false;
      });
      const controller = new SetPasswordController(services, false, deps);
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
    ({ services, deps }) => {
      const controller = new ResetPasswordController(
        services,
        { sourceScreen: '', username: 'lanfeng2019' },
        deps,
      );
      controller.start();
      controller.phone.setText('13800138001');
      controller.code.setText('123456');
      controller.password.setText('Lf2025new');
      return { submit: () => controller.submitPasswordReset(), path: '/brightLedge/editPassword' };
    },
  ],
  [
    'phone association "下一步"',
    '/phone_association_screen',
    ({ services, deps }) => {
      const controller = new PhoneAssociationController(
        services,
        { sourceScreen: '', authId: 42n },
        deps,
      );
      controller.start();
      controller.phone.setText('13700137000');
      controller.code.setText('123456');
      return {
        submit: () => controller.submitPhoneAssociation(),
        path: '/brightLedge/wechatAssociatedMobilePhone',
      };
    },
  ],
  [
    'real-name "提交"',
    '/real_name_auth_screen',
    ({ services, deps, context }) => {
      const controller = new RealNameAuthController(services, {
        endpointService: deps.endpointService,
        log: deps.log,
        context,
        dialogContext: () => context,
      });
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
      expect(form.context.overlays.entries.length).toBeLessThanOrEqual(1);
    },
  );
});
