/*
 * Checks the pure functions behind the recently played lists with plain values, without rendering
 * anything. The cases pin three things: grouping keeps the order of the answer, absent values turn
 * into empty texts, and the heights of headers and rows add up to the scroll distance for an
 * opened group.
 */
import { describe, expect, it } from 'vitest';
import { PlayedRecord } from '../../service';
import {
  datePart,
  groupPlayedRecords,
  openGroupOverflow,
  playedDisplayName,
  playedInfoLine,
  playedRowHeight,
} from './played-groups';

const record = (values: Partial<PlayedRecord>) => PlayedRecord.create(values);

describe('groupPlayedRecords', () => {
  it('puts A, B, A into A then B, records in answer order, values from the first record', () => {
    const groups = groupPlayedRecords([
      record({
        groupId: 1n,
        id: 1n,
        mainAgentName: '苍澜复古',
        gmtModify: '2026-12-31 09:00:00',
        mainAgentId: 11n,
      }),
      record({ groupId: 2n, id: 2n, mainAgentName: '赤霄怀旧' }),
      record({ groupId: 1n, id: 3n, mainAgentName: '苍澜复古', gmtModify: '2026-12-20 09:00:00' }),
    ]);
    expect(groups.map((group) => group.groupId)).toEqual([1n, 2n]);
    expect(groups[0]?.servers.map((server) => server.id)).toEqual([1n, 3n]);
    expect(groups[0]).toMatchObject({
      expanded: false,
      mainAgentName: '苍澜复古',
      gmtModify: '2026-12-31 09:00:00',
      mainAgentId: 11n,
    });
    // Row keys come from a counter shared by the whole module, so their text depends on how many
    // groups were made before; only their being distinct is checked.
    expect(new Set(groups.map((group) => group.rowKey)).size).toBe(2);
  });
});

describe('the server row texts', () => {
  it.each([
    ['2026-12-31 09:30:00', '2026-12-31'],
    ['2026-12-31', '2026-12-31'],
    ['', ''],
    [null, ''],
  ])('the date of %j is %j', (time, date) => {
    expect(datePart(time)).toBe(date);
  });

  it.each([
    ['no role: the date alone', null, null, { role: '', date: '2026-12-31' }],
    ['a role without a level', '踏雪', null, { role: '  踏雪', date: '  |  2026-12-31' }],
    ['a role of level 35', '踏雪', 35, { role: '  踏雪 35级', date: '  |  2026-12-31' }],
  ])('%s', (_case, name, level, line) => {
    expect(playedInfoLine({ name, level, gmtModify: '2026-12-31 08:00:00' })).toEqual(line);
  });

  // A flag of 2 separates the two rules: the name follows any flag other than null and 0, while
  // the taller row needs exactly 1.
  it.each([
    ['merged', 1, '新区', 82],
    ['merged again (2)', 2, '新区', 62],
    ['not merged', 0, '旧区', 62],
    ['no merge flag', null, '旧区', 62],
  ])('a %s server shows %s', (_case, isMerge, shown, height) => {
    const server = { isMerge, mergeServerName: '新区', serverName: '旧区' };
    expect(playedDisplayName(server)).toBe(shown);
    expect(playedRowHeight(server)).toBe(height);
  });
});

describe('openGroupOverflow', () => {
  // Second case: 500 + 62 for the header + 62 + 82 for the rows = 706, which is 106 past 600.
  // Third case: -40 + 62 + 62 = 84, which is 24 past 60.
  it.each([
    ['a group that fits does not scroll', 100, [0, 0], 600, 0],
    ['the last group near the bottom scrolls its last row to the edge', 500, [0, 1], 600, 106],
    ['a header above the top still counts from there', -40, [0], 60, 24],
  ])('%s', (_case, top, merges, visible, overflow) => {
    const servers = merges.map((isMerge) => ({ isMerge }));
    expect(openGroupOverflow(top, servers, visible)).toBe(overflow);
  });
});
