import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../ui-harness.test-support';
import { TextButtonBar, WideActionButton } from './action-buttons';
import { SettingsListRow } from './settings-list-row';
import { TitleBar } from './title-bar';

let harness: UiHarness | null = null;
afterEach(() => {
  harness?.unbind();
  harness = null;
});

function setUp() {
  harness = mountUiKit(createFakePlatform());
  return harness;
}

describe('TitleBar', () => {
  it.each([true, false])(
    'goes back from the top-left corner only with the arrow shown: %s',
    (showBack) => {
      const { context, show } = setUp();
      act(() => {
        void context.navigator.push('/setting_screen');
      });
      show(<TitleBar context={context} title="设置" showBack={showBack} />);

      expect(document.querySelectorAll('.tvq-title-bar__back')).toHaveLength(showBack ? 2 : 0);
      const back = document.querySelectorAll('.tvq-title-bar__back-area');
      if (!showBack) {
        // A hidden arrow takes no tap: nothing is there to go back with.
        expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(0);
        expect(back).toHaveLength(0);
        return;
      }
      act(() => {
        fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
      });
      expect(context.navigator.top?.name).toBe('page');
    },
  );

  it('sizes its row to the right piece when one is given', () => {
    const { context, show } = setUp();
    show(
      <TitleBar
        context={context}
        title="个人资料"
        showBack
        rightPiece={<span>编辑</span>}
        rightHeight={24}
      />,
    );
    const row = document.querySelector<HTMLElement>('.tvq-title-bar__row')!;
    expect(row.style.height).toBe('24px');
    expect(screen.getByText('编辑')).not.toBeNull();
  });

  it('gives an empty title a row of no height', () => {
    const { context, show } = setUp();
    show(<TitleBar context={context} title="" showBack />);
    expect(document.querySelector<HTMLElement>('.tvq-title-bar__row')!.style.height).toBe('0px');
  });
});

describe('SettingsListRow', () => {
  it.each([
    ['with an icon', 'version_update', false, '46px', '16px'],
    ['without an icon', undefined, false, '16px', '16px'],
    ['flush right', undefined, true, '16px', '0px'],
  ])(
    'draws its divider %s from the left inset to the right inset',
    (_, iconName, flushRight, left, right) => {
      const { show } = setUp();
      show(
        <SettingsListRow
          title="检查更新"
          showDivider
          showArrow
          height={48}
          flushRight={flushRight}
          {...(iconName === undefined ? {} : { iconName })}
        />,
      );
      const [leftInset, , rightInset] = [...screen.getByTestId('settings-row-divider').children];
      expect((leftInset as HTMLElement).style.width).toBe(left);
      expect((rightInset as HTMLElement).style.width).toBe(right);
    },
  );

  it('runs its action on a tap anywhere on the row, and has no divider unless asked', () => {
    const { show } = setUp();
    const taps: number[] = [];
    show(
      <SettingsListRow
        title="昵称"
        trailing={<span>玩家01</span>}
        showDivider={false}
        showArrow={false}
        height={84}
        onTap={() => taps.push(1)}
      />,
    );
    fireEvent.click(screen.getByText('玩家01'));
    expect(taps).toEqual([1]);
    expect(screen.queryByTestId('settings-row-divider')).toBeNull();
  });
});

describe('the action buttons', () => {
  it('TextButtonBar runs its action even when it looks disabled', () => {
    const { show } = setUp();
    const taps: number[] = [];
    show(<TextButtonBar text="提交" enabled={false} onTap={() => taps.push(1)} />);
    const bar = screen.getByRole('button', { name: '提交' });
    expect(bar.style.background).toContain('rgb(153, 153, 153)');
    fireEvent.click(bar);
    expect(taps).toEqual([1]);
  });

  it.each([
    [true, [1], 'rgb(248, 205, 61)'],
    [false, [], 'rgb(152, 152, 152)'],
  ])('WideActionButton enabled %s takes taps %j and looks %s', (enabled, taps, colour) => {
    const { show } = setUp();
    const seen: number[] = [];
    show(<WideActionButton text="登录" enabled={enabled} onTap={() => seen.push(1)} width={300} />);
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    expect(seen).toEqual(taps);
    expect(button.style.background).toContain(colour);
    expect(button.style.width).toBe('300px');
  });
});
