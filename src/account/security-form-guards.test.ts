import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { settle as settleOnce } from '../../simulator/test-support';
import { setUpAccountForm } from './account-form.test-support';

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await settleOnce();
}
import { BindPhoneController } from './bind-phone/bind-phone-controller';
import { SetPasswordController } from './set-password/set-password-controller';

/**
 * The screens' own guards of the security steps. The personal data screen's rows already send a
 * player in these states elsewhere first, so no journey reaches them; they still stand in front
 * of the requests.
 */
describe('the security forms refuse before they ask the platform', () => {
  it('the unbind mode of an account without a password sends nothing and asks for one', async () => {
    const form = setUpAccountForm(['/main_screen', '/bind_phone_screen']);
    runInAction(() => {
      form.store.bindTel = true;
      form.store.bindPwd = false;
    });
    const controller = new BindPhoneController(form.deps, false);
    controller.start();
    controller.form.code.setText('12345');
    void controller.submit();
    await settle();
    expect(form.recording.dialogs).toHaveLength(1);
    expect(form.requests('/qdx/user/untieTel')).toBe(0);
  });

  it('the change mode of an account without a phone sends nothing and asks for one', async () => {
    const form = setUpAccountForm(['/main_screen', '/setting_reset_pwd_screen']);
    runInAction(() => {
      form.store.bindTel = false;
      form.store.bindPwd = true;
    });
    const controller = new SetPasswordController(form.deps, false);
    controller.start();
    controller.codeInput.setText('lf20190611');
    controller.newPasswordInput.setText('Lf2025new');
    controller.confirmInput.setText('Lf2025new');
    void controller.submit();
    await settle();
    expect(form.recording.dialogs).toHaveLength(1);
    expect(form.sim.control.requests()).toHaveLength(0);
  });
});
