import { addFault, agreedBefore, type LoggedRequest, simRequests } from './helpers';
import { expect, test, type Page } from './fixtures';

// The error log's sign covers the phone's local minute, in whatever zone the phone is set to; the
// platform takes the minute of any zone offset a phone can have, and checks the key.

const GAME_LOG = '/sim/gamelog/api/telegrafLog/writeGameLog';
const NETWORK_TEXT = '当前网络不可用，请检查是否连接了可用的Wifi或移动网络。';

/** The headers the game-log service reads: the common headers and the sign. */
const SIGNED_HEADERS = [
  'subtid',
  'tid',
  'agentid',
  'groupid',
  'packageindex',
  'appversion',
  'clienttype',
  'bundleid',
  'globalunixtime',
  'globalsign',
  'sign',
  'content-type',
];

/**
 * Starts the app with the download servers unreachable, so the start screen's network dialog
 * sends its error log; gives the platform's answer to that log, sent again as it came.
 */
async function errorLogAnswer(page: Page): Promise<{ code: number; status: boolean }> {
  await agreedBefore(page);
  await addFault(page, { path: '/sim/cdn/*', kind: 'refuse' });
  await page.goto('/');
  await expect(page.getByText(NETWORK_TEXT)).toBeVisible({ timeout: 15_000 });
  let sent: LoggedRequest | undefined;
  await expect
    .poll(async () => {
      sent = (await simRequests(page)).find((request) => request.path === GAME_LOG);
      return sent !== undefined;
    })
    .toBe(true);
  const headers = Object.fromEntries(
    Object.entries(sent?.headers ?? {}).filter(([name]) => SIGNED_HEADERS.includes(name)),
  );
  const again = await page.request.post(GAME_LOG, { headers, data: sent?.bodyText ?? '' });
  return (await again.json()) as { code: number; status: boolean };
}

test.describe('the error log of a phone in China', () => {
  test('is taken by the game-log service', async ({ page }) => {
    expect(await errorLogAnswer(page)).toMatchObject({ code: 0, status: true });
  });
});

for (const timezoneId of ['Europe/Berlin', 'Asia/Kathmandu', 'America/St_Johns']) {
  test.describe(`the error log of a phone set to ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('is taken too: its sign covers the phone’s own minute', async ({ page, snap }) => {
      expect(await errorLogAnswer(page)).toMatchObject({ code: 0, status: true });
      if (timezoneId === 'Europe/Berlin') await snap('network dialog');
    });
  });
}
