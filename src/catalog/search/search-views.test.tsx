/*
 * Mounts the history view with its clear prompt on a fake platform, taps the delete icon, answers
 * the dialog and counts how often the controller is told to clear.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import {
  CLEAR_HISTORY_QUESTION,
  SEARCH_LABELS,
  SearchHistoryView,
  useClearHistoryPrompt,
} from './search-views';

let harness: UiHarness | null = null;
// Dropping the reference keeps a later test that fails before mounting from unbinding the same
// harness twice.
afterEach(() => {
  harness?.unbind();
  harness = null;
});

/**
 * The prompt is a hook, so it needs a component inside the mounted kit to call it.
 */
function HistoryWithPrompt({ controller }: { controller: { clearSearchHistory(): void } }) {
  const askClearHistory = useClearHistoryPrompt(controller);
  return (
    <SearchHistoryView
      history={['苍澜复古']}
      textColour={0xffebd9cb}
      onSelect={() => {}}
      onDelete={askClearHistory}
    />
  );
}

describe('the history view', () => {
  it.each([
    ['取消', 0],
    ['确定', 1],
  ])('the delete icon asks first; "%s" clears %d times', async (answer, clears) => {
    harness = mountUiKit(createFakePlatform());
    let cleared = 0;
    const controller = {
      clearSearchHistory: () => {
        cleared += 1;
      },
    };
    act(() => {
      harness?.show(<HistoryWithPrompt controller={controller} />);
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: SEARCH_LABELS.deleteHistory }));
    });
    // The dialog's code may still be on its way: wait for the question itself.
    expect(await screen.findByText(CLEAR_HISTORY_QUESTION)).toBeTruthy();
    // Checked before answering, since an icon that cleared at once would still end at 1 in the
    // "确定" case.
    expect(cleared).toBe(0);
    const button = await screen.findByRole('button', { name: answer });
    act(() => {
      fireEvent.click(button);
    });
    expect(cleared).toBe(clears);
  });
});
