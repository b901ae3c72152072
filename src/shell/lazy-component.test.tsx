import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyComponent } from './lazy-component';

/** A component that keeps a mark of its mounting in state, so a remount shows. */
function Counter({ label }: { label: string }) {
  const [mountedAt] = useState(() => Math.random());
  return <p data-mounted={mountedAt}>{label}</p>;
}

describe('lazyComponent', () => {
  it('shows nothing until its code is in, then the component, kept across renders', async () => {
    let finish: (component: typeof Counter) => void = () => {};
    const lazy = lazyComponent(
      () =>
        new Promise<typeof Counter>((resolve) => {
          finish = resolve;
        }),
    );
    // Rendered in an awaited act, so React retries what suspended in it.
    const view = await act(async () => {
      const result = render(<lazy.Component label="一" />);
      await Promise.resolve();
      return result;
    });
    expect(view.container.textContent).toBe('');

    await act(async () => {
      finish(Counter);
      await lazy.preload();
    });
    const first = (await screen.findByText('一')).dataset.mounted;
    view.rerender(<lazy.Component label="二" />);
    expect(screen.getByText('二').dataset.mounted).toBe(first);
  });

  it('draws at once, without a fallback, once preloaded', async () => {
    const lazy = lazyComponent(() => Promise.resolve(Counter));
    await lazy.preload();
    render(<lazy.Component label="三" />);
    expect(screen.getByText('三')).toBeTruthy();
  });
});
