/*
 * Renders the header texts and the recently played card on their own and checks the text lines,
 * picture addresses and tap results they produce. Cases go through `show`, which mounts a fresh
 * harness on a fake platform and keeps it in the shared `harness` variable for the hook after each
 * test to unbind. Card cases build a record, pass it through the real `groupPlayedRecords`, and
 * then read the rendered lines back from the document by class name.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { groupPlayedRecords } from '../../catalog';
import { PlayedRecord } from '../../service';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import { defaultMedals } from './user-centre-data';
import { PlayedCard, ProfileLines } from './user-centre-tab';

let harness: UiHarness | null = null;
// Clearing the variable keeps a test that mounts nothing from unbinding the previous harness
// again.
afterEach(() => {
  harness?.unbind();
  harness = null;
});

/**
 * Call it once per test: a second call would replace `harness`, and the first mount would never be
 * unbound.
 */
function show(node: ReactNode) {
  harness = mountUiKit(createFakePlatform());
  // `act` flushes the render and its effects, so queries right after `show` see the finished page.
  act(() => {
    harness?.show(node);
  });
}

const WECHAT_NAME = 'tvq_mobile01234567890';

describe('ProfileLines', () => {
  it.each([
    ['nobody signed in', null, false, ['未登录']],
    ['a user without a nickname', { headImg: '', nickName: '', userName: 'x' }, false, ['未登录']],
    [
      'a security gap shows the hint and the WeChat rule',
      { headImg: '', nickName: '风', userName: WECHAT_NAME },
      true,
      ['风', '账户ID:微信登录', '(有风险)前往安全绑定>>'],
    ],
    [
      'no gap shows the name as stored',
      { headImg: '', nickName: '风', userName: WECHAT_NAME },
      false,
      ['风', `账户ID:${WECHAT_NAME}`, ''],
    ],
  ])('%s', (_case, user, securityGap, lines) => {
    const medals = defaultMedals();
    show(<ProfileLines user={user} securityGap={securityGap} medals={medals} />);
    // The signed-out span holds bare text and gives one line; the other root gives one line per
    // child. Without a security gap the third child is the medal row, pictures only, hence the
    // expected empty string.
    const root = document.querySelector('.tvq-user-centre__who, .tvq-user-centre__signed-out');
    const shown =
      root?.classList.contains('tvq-user-centre__who') === true
        ? [...root.children].map((child) => child.textContent)
        : [root?.textContent];
    expect(shown).toEqual(lines);
  });

  it('the medal row shows grades 2, 3 and 4, the highest picture for a grade beyond', () => {
    // Grades become 0, 3, 6, 9, 12. The row takes positions 2 to 4, so 6 stays under its top of 7,
    // while 9 and 12 are both cut to 5.
    const medals = defaultMedals().map((medal, index) => ({ ...medal, grade: index * 3 }));
    show(
      <ProfileLines
        user={{ headImg: '', nickName: '风', userName: 'feng' }}
        securityGap={false}
        medals={medals}
      />,
    );
    const pictures = [...document.querySelectorAll('.tvq-user-centre__medals img')];
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual([
      expect.stringMatching(/pay\/light\/6\b/),
      expect.stringMatching(/game\/light\/5\b/),
      expect.stringMatching(/login\/light\/5\b/),
    ]);
  });

  it('after a signed-out reload (no medals held) the row is left out', () => {
    show(
      <ProfileLines
        user={{ headImg: '', nickName: '风', userName: 'feng' }}
        securityGap={false}
        medals={[]}
      />,
    );
    expect(document.querySelector('.tvq-user-centre__medals')).toBeNull();
  });
});

describe('PlayedCard', () => {
  // `fields` is spread last, so a case overrides just what it names.
  const record = (fields: Partial<PlayedRecord>) =>
    PlayedRecord.create({
      groupId: 7001n,
      mainAgentName: '苍澜复古',
      gmtModify: '2025-05-30 21:15:02',
      serverName: '苍澜1区',
      ...fields,
    });
  const lines = () =>
    [...document.querySelectorAll('.tvq-user-centre__card-line')].map((line) => [
      line.className.replace(/.*--/, ''),
      line.textContent,
    ]);

  it.each([
    ['a server of its own', {}, [['server', '苍澜1区']]],
    [
      'a merged server (1) shows both names',
      { isMerge: 1, mergeServerName: '苍澜2区' },
      [
        ['server', '苍澜2区'],
        ['former', '苍澜1区'],
      ],
    ],
    [
      'a merge of kind 2 shows no former line',
      { isMerge: 2, mergeServerName: '苍澜2区' },
      [['server', '苍澜2区']],
    ],
    [
      'a role with its level',
      { name: '傲剑凌云', level: 52 },
      [
        ['role', '傲剑凌云 | 52级'],
        ['server', '苍澜1区'],
      ],
    ],
    [
      'a role without level',
      { name: '墨白', level: null },
      [
        ['role', '墨白'],
        ['server', '苍澜1区'],
      ],
    ],
  ] as const)('%s', (_case, fields, shown) => {
    const [group] = groupPlayedRecords([record(fields)]);
    if (group === undefined) throw new Error('no group');
    show(<PlayedCard group={group} onStart={() => {}} />);
    expect(lines()).toEqual(shown);
    // `getByText` throws when nothing matches, so this line fails unless the time after the blank
    // was cut off.
    expect(screen.getByText('2025-05-30')).toBeDefined();
  });

  it('starts the first record of its group', () => {
    const first = record({ serverName: '一区' });
    // Both records keep group 7001, so they form one group with `first` at its head.
    const [group] = groupPlayedRecords([first, record({ serverName: '二区' })]);
    if (group === undefined) throw new Error('no group');
    const started: (PlayedRecord | null)[] = [];
    show(<PlayedCard group={group} onStart={(played) => started.push(played)} />);
    fireEvent.click(screen.getByRole('button', { name: /^苍澜复古/ }));
    expect(started).toEqual([first]);
  });
});
