/*
 * Checks how a ranking board draws its rows and what a tap on one does. Each test hands raw
 * entries to showBoard, which mounts the list in a UI harness and returns two arrays that keep
 * filling as rows are tapped: the reports sent and the targets opened. The tests find rows by
 * accessible name, which differs between badge rows and plain ones, then read classes, paddings or
 * those two arrays.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { Billboard, parseJson, type ReportEvent } from '../../service';
import { RecordingHost } from '../../service/recording-host';
import { createServiceClient } from '../../service/service-client';
import { createFakePlatform } from '../../testing/fake-platform';
import { mountUiKit, type UiHarness } from '../../ui/ui-harness.test-support';
import { OpenServerRankingList, type RankingRowTarget } from './open-server-ranking-list';

let harness: UiHarness | null = null;
afterEach(() => {
  // The optional call covers a test that failed before showBoard set the harness.
  harness?.unbind();
  harness = null;
});

function showBoard(entries: Record<string, unknown>[]) {
  const platform = createFakePlatform();
  harness = mountUiKit(platform);
  const { services } = harness;
  const reports: ReportEvent[] = [];
  const { reporter } = createServiceClient(platform, DEV_BUILD_SETTINGS, new RecordingHost());
  reporter.sendReport = (event) => {
    // The recorder replaces the method on a reporter made by createServiceClient, so what lands
    // here is the finished event, with its page name and subtype, not just the two values the
    // component passes.
    reports.push(event);
    return Promise.resolve();
  };
  services.register('reporter', reporter);
  const opened: RankingRowTarget[] = [];
  // The entries go through JSON text and parseJson, so numeric ids come out as bigint: 3003 in an
  // entry is 3003n in the report.
  const board = Billboard.fromJson(
    parseJson(
      JSON.stringify({ name: '人气榜', bottomPic: null, appBillboardContentReqBOS: entries }),
    ),
  );
  act(() => {
    harness?.show(
      <OpenServerRankingList
        board={board}
        onOpen={(target) => {
          opened.push(target);
          return Promise.resolve();
        }}
      />,
    );
  });
  return { reports, opened };
}

/**
 * Ids count up with the rank: index 2 is rank 3 with id 3003. The null pictures send these rows
 * down the plain branch, where the offsets apply.
 */
const groups = Array.from({ length: 10 }, (_unused, i) => ({
  groupId: 3001 + i,
  groupName: `第${String(i + 1)}组`,
  oemUrl: `https://oem.example/${String(i)}`,
  digitalPic: null,
}));

describe('OpenServerRankingList', () => {
  it('sets the ranks from 10 on closer to the edge; only the last row has no line', () => {
    showBoard(groups);
    // Rows without a badge read their rank and name as they show.
    const rows = screen.getAllByRole('button', { name: /^\d+\s*第\d+组$/ });
    expect(rows).toHaveLength(10);
    const rankOf = (row: HTMLElement) => row.querySelector<HTMLElement>('.tvq-ranking__rank');
    const nameOf = (row: HTMLElement) => row.querySelector<HTMLElement>('.tvq-ranking__name');
    expect([rankOf(rows[8]!)?.style.paddingLeft, nameOf(rows[8]!)?.style.paddingLeft]).toEqual([
      '4px',
      '4px',
    ]);
    // Index 9 is rank 10, the first rank for which rankOffsets gives 1 and 0 instead of 4 and 4.
    expect([rankOf(rows[9]!)?.style.paddingLeft, nameOf(rows[9]!)?.style.paddingLeft]).toEqual([
      '1px',
      '0px',
    ]);
    expect(rows.map((row) => row.classList.contains('tvq-ranking__row--last'))).toEqual([
      ...Array<boolean>(9).fill(false),
      true,
    ]);
  });

  it('a tap on rank 3 reports the group with the board name and opens the group', () => {
    const { reports, opened } = showBoard(groups);
    fireEvent.click(screen.getByRole('button', { name: /^3\s*第3组$/ }));
    expect(reports).toEqual([
      expect.objectContaining({
        pageName: 'ranking',
        subType: 9,
        gameGroupId: 3003n,
        represent: '人气榜',
      }),
    ]);
    expect(opened.map((target) => [target.entry.groupId, target.title])).toEqual([
      [3003n, '人气榜'],
    ]);
  });

  it('a row without its group opens nothing', () => {
    const { reports, opened } = showBoard([{ groupName: '无组', groupId: null }]);
    fireEvent.click(screen.getByRole('button', { name: /^1\s*无组$/ }));
    // A null group id makes openRankingEntry return before the throttled part, so there is neither
    // a report nor an open.
    expect([reports, opened]).toEqual([[], []]);
  });

  it('shows a badge picture up to rank 20 and the plain number below it', () => {
    showBoard(
      Array.from({ length: 22 }, (_unused, i) => ({
        groupId: 4001 + i,
        groupName: `榜${String(i + 1)}`,
        digitalPic: `https://cdn.example/badge-${String(i + 1)}.png`,
      })),
    );
    // A badge row is named with its rank in words; a plain row as it reads.
    const row = (rank: number) =>
      screen.getByRole('button', {
        name:
          rank <= 20
            ? `第${String(rank)}名 榜${String(rank)}`
            : new RegExp(`^${String(rank)}\\s*榜${String(rank)}$`),
      });
    expect(row(20).querySelector('.tvq-ranking__badge')).not.toBeNull();
    // These entries do carry a picture URL, so the plain number comes from the limit of 20, not
    // from a missing picture.
    for (const rank of [21, 22]) {
      expect(row(rank).querySelector('.tvq-ranking__badge')).toBeNull();
      expect(row(rank).querySelector('.tvq-ranking__rank')?.textContent).toBe(String(rank));
    }
  });
});
