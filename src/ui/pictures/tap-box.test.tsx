import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../kit/asset-url';
import { TapBox } from './tap-box';

describe('TapBox', () => {
  it('shows its picture at the size given and runs its action on a tap, named by its label', () => {
    const onTap = vi.fn();
    render(
      <TapBox
        image="assets/images/alert_drop_sign_konw.png"
        label="我知道了"
        width={109}
        height={40}
        onTap={onTap}
      />,
    );
    const button = screen.getByRole('button', { name: '我知道了' });
    expect(button.getAttribute('src')).toBe(assetUrl('assets/images/alert_drop_sign_konw.png'));
    expect([button.style.width, button.style.height]).toEqual(['109px', '40px']);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a size keeps the picture at its own size', () => {
    render(
      <TapBox image="assets/images/alert_land_scape_btn.png" label="我知道了" onTap={() => {}} />,
    );
    const button = screen.getByRole('button', { name: '我知道了' });
    expect(button.hasAttribute('width')).toBe(false);
    expect(button.style.width).toBe('');
  });

  it('without an action is a plain picture, its label the picture text', () => {
    render(<TapBox image="assets/images/28.png" label="" width={73} height={73} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    render(<TapBox image="assets/images/101.png" label="去逛逛" />);
    expect(screen.getByRole('img', { name: '去逛逛' })).toBeTruthy();
  });

  it('as one tab of a tab list is a tab, selected or not', () => {
    render(
      <div role="tablist">
        <TapBox image="assets/images/home.webp" label="首页" selected onTap={() => {}} />
        <TapBox image="assets/images/21.png" label="我的" selected={false} onTap={() => {}} />
      </div>,
    );
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我的', selected: false })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
