/*
 * Checks the order of steps and the refusal path behind the QQ contact button. Each test passes a
 * recording function as the route opener, so the collected list shows whether the page opened and
 * what the clipboard held at that moment.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../testing/fakes/clipboard';
import { contactServiceQq } from './hub-actions';

describe('contactServiceQq', () => {
  it('copies the number, then opens the service page', async () => {
    const clipboard = new FakeClipboard();
    const opened: string[] = [];
    await contactServiceQq(clipboard, '800185236', (route) => {
      // The number is already on the clipboard when the page opens.
      opened.push(`${route} ${clipboard.text ?? ''}`);
      return Promise.resolve(null);
    });
    expect(opened).toEqual(['/service_qq_screen 800185236']);
  });

  it('opens nothing when the clipboard refuses', async () => {
    const clipboard = new FakeClipboard();
    // The refusal has to reach `contactServiceQq` as a false result of `copyText`. A rejection
    // would escape the awaited call below and fail the test.
    clipboard.failure = new Error('denied');
    const opened: string[] = [];
    await contactServiceQq(clipboard, '800185236', (route) => {
      opened.push(route);
      return Promise.resolve(null);
    });
    expect(opened).toEqual([]);
  });
});
