import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error-page';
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

describe('a failed load', () => {
  it('shows the error page, and "重试" loads the code again', async () => {
    const loads: ((outcome: typeof Counter | Error) => void)[] = [];
    const lazy = lazyComponent(
      () =>
        new Promise<typeof Counter>((resolve, reject) => {
          loads.push((outcome) => {
            if (outcome instanceof Error) reject(outcome);
            else resolve(outcome);
          });
        }),
    );
    const errors: unknown[] = [];
    await act(async () => {
      render(
        <ErrorBoundary onError={(error) => errors.push(error)}>
          <lazy.Component label="四" />
        </ErrorBoundary>,
      );
      await Promise.resolve();
    });
    // React reports the caught error on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      const settled = lazy.preload().catch(() => {});
      loads[0]?.(new Error('Failed to fetch dynamically imported module'));
      await settled;
    });
    quiet.mockRestore();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(errors).toHaveLength(1);

    await act(async () => {
      fireEvent.click(retry);
      await Promise.resolve();
    });
    expect(loads).toHaveLength(2);
    await act(async () => {
      loads[1]?.(Counter);
      await lazy.preload();
    });
    expect(await screen.findByText('四')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('is forgotten by a preload too, which loads again', async () => {
    let attempts = 0;
    const lazy = lazyComponent(() => {
      attempts++;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Counter);
    });
    await expect(lazy.preload()).rejects.toThrow('offline');
    await lazy.preload();
    render(<lazy.Component label="五" />);
    expect(screen.getByText('五')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});

describe('ErrorBoundary', () => {
  function Broken(): never {
    throw new Error('render fault');
  }

  it('shows the error page for a render fault; "重试" runs the retry it is given', () => {
    const retries: string[] = [];
    // React reports the caught error on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary onRetry={() => retries.push('reload')}>
        <Broken />
      </ErrorBoundary>,
    );
    quiet.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(retries).toEqual(['reload']);
    expect(screen.getByRole('alert').textContent).toContain('页面加载失败');
  });
});
