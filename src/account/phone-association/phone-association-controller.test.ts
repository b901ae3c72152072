import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SEED_WECHAT_USERS } from '../../../simulator/seed/account';
import { settle } from '../../../simulator/test-support';
import type { Navigator } from '../../core/navigation/navigator';
import { setUpAccountForm } from '../account-form.test-support';
import {
  ASSOCIATION_SIGNED_IN_TEXT,
  PhoneAssociationController,
  phoneAssociationArgumentsOf,
} from './phone-association-controller';

const API = '/sim/site/api';
const PHONE = '13800138001';

/** A page over the in-process simulator, above the sign-in screen; the toasts are recorded. */
function setUp(sourceScreen: string | null = '/setting_screen') {
  const app = setUpAccountForm([
    '/main_screen',
    '/setting_screen',
    '/login_screen',
    '/phone_association_screen',
  ]);
  const [unbound] = SEED_WECHAT_USERS;
  const { authId } = app.sim.state.account.authorise(unbound?.openId ?? '');
  const controller = new PhoneAssociationController(
    app.deps,
    phoneAssociationArgumentsOf({ sourceScreen, authId }),
  );
  const smsCode = () => app.smsCode(PHONE);
  const toasts = () => app.toasts;
  return { ...app, controller, smsCode, toasts };
}

async function settled(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await settle();
}

const names = (navigator: Navigator) =>
  navigator.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name);

describe('the phone association page', () => {
  it.each([
    ['a phone starting with 2', '23900139002', '1234', false, false],
    ['ten digits', '1390013900', '1234', false, false],
    ['a phone without a code', PHONE, '', true, false],
    ['a phone and a code', PHONE, '1234', true, true],
  ])('%s: send-code active %s, "下一步" enabled %s', (_, phone, code, send, submit) => {
    const { controller } = setUp();
    controller.start();
    runInAction(() => {
      controller.form.phone.setText(phone);
      controller.form.code.setText(code);
    });
    expect(controller.form.sendCodeActive).toBe(send);
    expect(controller.canSubmit).toBe(submit);
  });

  it('starts the cooldown before the request, and keeps it when the request fails', async () => {
    const { controller, sim, cooldown, requests } = setUp();
    sim.control.injectFault({ path: `${API}/brightLedge/sendCode`, kind: 'refuse' });
    controller.start();
    runInAction(() => {
      controller.form.phone.setText(PHONE);
    });
    controller.sendCode();
    expect(cooldown.isCodeCooldownRunning()).toBe(true);
    expect(controller.form.sendCodeActive).toBe(false);
    await settled();
    expect(requests('/brightLedge/sendCode')).toBe(1);
    expect(cooldown.isCodeCooldownRunning()).toBe(true);
    controller.sendCode();
    await settled();
    expect(requests('/brightLedge/sendCode')).toBe(1);
    controller.close();
    // Leaving the page does not end the shared cooldown.
    expect(cooldown.isCodeCooldownRunning()).toBe(true);
  });

  it('joins the phone with its code, signs in and goes back to the source screen', async () => {
    const { controller, store, navigator, smsCode, toasts } = setUp();
    controller.start();
    runInAction(() => {
      controller.form.phone.setText(PHONE);
    });
    controller.sendCode();
    await settled();
    const code = await smsCode();
    expect(code).not.toBe('');
    runInAction(() => {
      controller.form.code.setText(code);
    });
    await controller.submitPhoneAssociation();
    expect(store.currentUser?.userName).toBe('lanfeng2019');
    expect(toasts()).toEqual([ASSOCIATION_SIGNED_IN_TEXT]);
    expect(names(navigator)).toEqual(['/main_screen', '/setting_screen']);
  });

  it('a wrong code keeps the page and what was typed', async () => {
    const { controller, store, navigator } = setUp(null);
    controller.start();
    runInAction(() => {
      controller.form.phone.setText(PHONE);
      controller.form.code.setText('0000');
    });
    await controller.submitPhoneAssociation();
    expect(store.currentUser).toBeNull();
    expect(names(navigator)).toHaveLength(4);
    expect([controller.form.phone.text, controller.form.code.text]).toEqual([PHONE, '0000']);
  });

  it('reads an absent or mistyped id as absent', () => {
    expect(phoneAssociationArgumentsOf({})).toEqual({ sourceScreen: null, authId: null });
    expect(phoneAssociationArgumentsOf({ sourceScreen: '', authId: 'x' }).authId).toBeNull();
    expect(phoneAssociationArgumentsOf({ authId: 880001 }).authId).toBe(880001n);
  });
});
