import { type Page } from '@playwright/test';

// Every toast the page shows, read as it appears: a toast that gives way to the next one at once
// is counted too, which a look at the screen would miss.

declare global {
  interface Window {
    /** The texts of the toasts shown since the recorder started, oldest first. */
    __seenToasts?: string[];
  }
}

/** Starts the recorder in the page (once: a second start keeps the first's record). */
function startToastRecorder(): void {
  if (window.__seenToasts !== undefined) return;
  const seen: string[] = [];
  window.__seenToasts = seen;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        const toasts = node.matches('.tvq-toast') ? [node] : node.querySelectorAll('.tvq-toast');
        for (const toast of toasts) seen.push(toast.textContent);
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

/** Records every toast of every page the test opens from now on, from the page's first moment. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(startToastRecorder);
}

/** The texts of the toasts recorded so far, oldest first. */
export async function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__seenToasts ?? []);
}

/** Counts the toasts that show `text` from now on; gives the count so far. */
export async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate(startToastRecorder);
  const from = (await toastsSeen(page)).length;
  return async () =>
    (await toastsSeen(page)).slice(from).filter((shown) => shown.includes(text)).length;
}
