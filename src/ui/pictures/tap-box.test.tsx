import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../kit/asset-url';
import { TapBox } from './tap-box';

describe('TapBox', () => {
  it('shows its picture at the size given and runs its action on a tap', () => {
    const onTap = vi.fn();
    render(
      <TapBox
        image="assets/images/alert_drop_sign_konw.png"
        width={109}
        height={40}
        onTap={onTap}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.getAttribute('src')).toBe(assetUrl('assets/images/alert_drop_sign_konw.png'));
    expect([button.style.width, button.style.height]).toEqual(['109px', '40px']);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a size keeps the picture at its own size', () => {
    render(<TapBox image="assets/images/alert_land_scape_btn.png" onTap={() => undefined} />);
    const button = screen.getByRole('button');
    expect(button.hasAttribute('width')).toBe(false);
    expect(button.style.width).toBe('');
  });

  it('without an action is a plain picture', () => {
    render(<TapBox image="assets/images/28.png" width={73} height={73} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
