import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../ui-harness.test-support';
import { EyeToggle, IconInputRow, LabeledInputRow } from './form-rows';
import { FocusHandle, TextInputController } from './text-input-controller';

let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

function setUp() {
  harness = mountUiKit(createFakePlatform());
  return harness;
}

describe('the input rows', () => {
  it('keeps the text in the caller’s controller and stops at the maximum length, with no counter', async () => {
    const { show } = setUp();
    const controller = new TextInputController();
    show(
      <LabeledInputRow
        label={<span>手机号</span>}
        hint="请输入手机号"
        controller={controller}
        maxLength={11}
      />,
    );
    const input = screen.getByPlaceholderText('请输入手机号');
    await userEvent.type(input, '138001380001234');
    expect(controller.text).toBe('13800138000');
    expect(input.getAttribute('maxlength')).toBe('11');
    expect(document.body.textContent).not.toMatch(/\d+\s*\/\s*11/);
  });

  it('limits to 100 characters unless told otherwise', () => {
    const { show } = setUp();
    show(
      <IconInputRow
        icon="assets/images/account.png"
        hint="请输入账号"
        controller={new TextInputController()}
      />,
    );
    expect(screen.getByPlaceholderText('请输入账号').getAttribute('maxlength')).toBe('100');
  });

  it('hides a password as dots that cannot be copied, and shows it again', () => {
    const { show } = setUp();
    const controller = new TextInputController('secret');
    const row = (hideText: boolean) => (
      <IconInputRow
        icon="assets/images/password.png"
        hint="请输入密码"
        controller={controller}
        hideText={hideText}
      />
    );
    show(row(true));
    expect(screen.getByPlaceholderText('请输入密码').getAttribute('type')).toBe('password');
    show(row(false));
    expect(screen.getByPlaceholderText('请输入密码').getAttribute('type')).toBe('text');
  });

  it('keeps its height without a bottom line, and shows but takes no input when disabled', () => {
    const { show } = setUp();
    const controller = new TextInputController('张三');
    show(
      <LabeledInputRow
        label={<span>姓名</span>}
        hint="请输入姓名"
        controller={controller}
        bottomBorder={false}
        enabled={false}
      />,
    );
    const input = screen.getByPlaceholderText<HTMLInputElement>('请输入姓名');
    expect(input.value).toBe('张三');
    expect(input.disabled).toBe(true);
    const line = document.querySelector<HTMLElement>('.tvq-labeled-row__line')!;
    expect(line.style.borderBottomColor).toBe('transparent');
  });

  it('tells the caller’s focus handle when the input has the focus', () => {
    const { show } = setUp();
    const focus = new FocusHandle();
    show(
      <IconInputRow
        icon="assets/images/account.png"
        hint="账号"
        controller={new TextInputController()}
        focusNode={focus}
      />,
    );
    act(() => {
      focus.focus();
    });
    expect(focus.hasFocus).toBe(true);
    act(() => {
      focus.unfocus();
    });
    expect(focus.hasFocus).toBe(false);
  });
});

describe('EyeToggle', () => {
  it('shows the open eye while the password shows, and hands the tap to the screen', () => {
    const { show } = setUp();
    const taps: number[] = [];
    show(<EyeToggle visible width={24} height={24} onTap={() => taps.push(1)} />);
    const eye = (name: string) => screen.getByRole('button', { name });
    expect(eye('隐藏密码').dataset.asset).toBe('assets/images/open_eye.png');
    fireEvent.click(eye('隐藏密码'));
    expect(taps).toEqual([1]);
    show(<EyeToggle visible={false} width={20} height={20} onTap={() => taps.push(1)} />);
    expect(eye('显示密码').dataset.asset).toBe('assets/images/closed_eye.png');
    expect(eye('显示密码').style.width).toBe('20px');
  });
});
