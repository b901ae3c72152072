/*
 * Takes one seeded version with ids too large for a JavaScript number through search, comment
 * editing and favouriting, and checks that the requests carry those ids digit for digit. The
 * expected version, group and advert ids come from running the simulator's seed function with its
 * default seed; the comment's id is read from the page. What the page sends gathers in one growing
 * array, which the checks search. The steps share one page and one sign-in, so each starts on the
 * screen the last one left.
 */
import {
  button,
  nativeSettings,
  openMainScreen,
  ownCommentMenuItem,
  pastTapThrottle,
  searchBox,
  searchResults,
  signInFromMeTab,
  YUNHAI,
} from './helpers';
import { WIDE_AUTHOR } from '../simulator/api/catalog-state';
import { DEFAULT_SEED } from '../simulator/app';
import { seedEditions } from '../simulator/seed/editions';
import { expect, test, type Page } from './fixtures';

/** The version of a 64-bit group that the 64-bit account has commented on. */
const EDITION = seedEditions(Date.now(), DEFAULT_SEED)[WIDE_AUTHOR.edition];

/** Every request the page sends: its address and body. */
function captureRequests(page: Page): { url: string; body: string }[] {
  // The caller gets this array while the listener goes on filling it, so later searches see later
  // requests. Requests sent before the call are not in it.
  const sent: { url: string; body: string }[] = [];
  page.on('request', (request) => {
    sent.push({ url: request.url(), body: request.postData() ?? '' });
  });
  return sent;
}

test('ids beyond 2^53 go back exactly: a version, its comment, its favourite and its advert', async ({
  page,
  snap,
}) => {
  // A plain number id would let the journey pass without testing anything wide, so the test stops
  // unless the seed gives a bigint.
  if (EDITION === undefined || typeof EDITION.id !== 'bigint') throw new Error('no wide version');
  // A bigint turns into text with all its digits. Through a number, 9007199254740993 (2^53 + 1)
  // would become 9007199254740992.
  const versionId = String(EDITION.id);
  const groupId = String(EDITION.groupId);
  await page.clock.install();
  await nativeSettings(page, { packageType: 'PlqMulti' });
  await openMainScreen(page);
  // (The phone offers its one-key sign-in first.)
  await signInFromMeTab(page, YUNHAI, { pastTapThrottle: true });
  const sent = captureRequests(page);

  // The version, found by the version search.
  await page.getByRole('tab', { name: '版本' }).tap();
  await page.locator('.tvq-version-hall .tvq-search-entry__box').tap();
  await searchBox(page).fill(EDITION.versionName);
  await searchBox(page).press('Enter');
  await searchResults(page)
    .getByRole('button', { name: EDITION.versionName, exact: true })
    .first()
    .tap();
  await expect(page.getByRole('heading', { name: EDITION.versionName, level: 1 })).toBeVisible();
  // Matched against the raw body, since parsing the JSON would round the id before it could be
  // compared. The pattern also wants a bare number: a quoted id does not match.
  await expect.poll(() => sent.some((r) => r.body.includes(`"id":${versionId}`))).toBe(true);
  await expect
    .poll(() => sent.some((r) => r.url.includes(`totalScore?versionId=${versionId}`)))
    .toBe(true);

  // Its comments: the player's own one on top, edited and published.
  await page.getByRole('tab', { name: /^评价/ }).tap();
  const mine = page.locator('.tvq-comment-row[data-mine="true"]');
  await expect(mine).toContainText(WIDE_AUTHOR.content);
  const commentId = (await mine.getAttribute('data-comment-id')) ?? '';
  // Without this bound a small comment id would survive rounding, and the check on the saved body
  // would prove nothing.
  expect(BigInt(commentId)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
  await ownCommentMenuItem(page, '修改');
  await page.getByLabel('评价内容').fill('合区之后依旧热闹，推荐。');
  await button(page, '发表').tap();
  await expect(mine).toContainText('合区之后依旧热闹，推荐。');
  const save = sent.find((r) => r.url.endsWith('/gameVersionComment/save'));
  expect(save?.body).toContain(`"versionId":${versionId}`);
  expect(save?.body).toContain(`"id":${commentId}`);
  await snap('wide version comment edited');

  // Its group's advert, found by the server search: the record and the favourite.
  await page.getByRole('button', { name: '返回' }).first().tap();
  // Moves the page's installed clock on by 300 ms, firing the timers due, before the next tap on
  // the back button.
  await page.clock.runFor(300);
  await page.getByRole('button', { name: '返回' }).first().tap();
  await page.clock.runFor(300);
  await page.getByRole('tab', { name: '开区' }).tap();
  await page.locator('.tvq-search-entry-bar .tvq-search-entry__box').tap();
  await searchBox(page).fill(EDITION.groupName);
  await searchBox(page).press('Enter');
  const card = searchResults(page).getByRole('listitem').first();
  await card.getByRole('button', { name: EDITION.groupName, exact: true }).tap();
  const versionCard = page.locator('.tvq-server-version-card');
  await expect(versionCard).toBeVisible();
  const record = sent.find((r) => r.url.includes('/adInfo?'));
  const advertId = new URL(record?.url ?? 'http://x/').searchParams.get('advertId') ?? '';
  const advertIds = EDITION.servers.map((server) => String(server.advertId));
  // The group may have several servers, so the advert of any one of them is accepted.
  expect(advertIds).toContain(advertId);
  expect(BigInt(advertId)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));

  const favourite = versionCard.getByRole('button', { name: '收藏' });
  // The button is a toggle: it must start unpressed for the tap to add the favourite.
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await pastTapThrottle(page);
  await favourite.tap();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  const added = sent.find((r) => r.url.endsWith('/brightLedge/collection'));
  expect(added?.body).toContain(`"groupId":${groupId}`);
  await snap('wide group favourite');
});
