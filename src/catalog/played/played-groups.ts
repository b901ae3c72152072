import type { PlayedRecord } from '../../service';

/** The header of a recently played group, and a server row, are this high... */
export const PLAYED_HEADER_HEIGHT = 62;
export const PLAYED_ROW_HEIGHT = 62;
/** ...and a merged server's row, with its line of the old name, this high. */
export const PLAYED_MERGED_ROW_HEIGHT = 82;

/** The played servers of one game group, as the recently played lists show them. */
export interface PlayedGroup {
  /** Whether the group's rows show; the one field the screens change. */
  expanded: boolean;
  readonly groupId: bigint | null;
  /** The version's name, from the group's first record. */
  readonly mainAgentName: string | null;
  readonly gmtModify: string | null;
  readonly mainAgentId: bigint | null;
  /** The group's records, in the answer's order. */
  readonly servers: PlayedRecord[];
  /** The key of the group's header row, through which its place on screen is found. */
  readonly rowKey: string;
}

let lastRowKey = 0;

/**
 * Groups played records by `groupId`: the groups follow the order in which their first records
 * came, records keep the answer's order inside their group, and a group takes its version name,
 * time and agent from its first record. Every group starts collapsed.
 */
export function groupPlayedRecords(records: readonly PlayedRecord[]): PlayedGroup[] {
  const groups = new Map<bigint | null, PlayedGroup>();
  for (const record of records) {
    let group = groups.get(record.groupId);
    if (group === undefined) {
      lastRowKey += 1;
      group = {
        expanded: false,
        groupId: record.groupId,
        mainAgentName: record.mainAgentName,
        gmtModify: record.gmtModify,
        mainAgentId: record.mainAgentId,
        servers: [],
        rowKey: `played-group-${String(lastRowKey)}`,
      };
      groups.set(record.groupId, group);
    }
    group.servers.push(record);
  }
  return [...groups.values()];
}

/** The date of a time text: what comes before its first blank; "" for a missing one. */
export function datePart(time: string | null): string {
  if (time === null || time === '') return '';
  const blank = time.indexOf(' ');
  return blank < 0 ? time : time.slice(0, blank);
}

/** A server row's height: merged servers (`isMerge` 1) carry a second line. */
export function playedRowHeight(record: Pick<PlayedRecord, 'isMerge'>): number {
  return record.isMerge === 1 ? PLAYED_MERGED_ROW_HEIGHT : PLAYED_ROW_HEIGHT;
}

/**
 * How far the list must scroll so that a group just opened, whose header's top lies `headerTop`
 * inside a list `visibleHeight` high, ends at the list's bottom edge; 0 when it fits already.
 */
export function openGroupOverflow(
  headerTop: number,
  servers: readonly Pick<PlayedRecord, 'isMerge'>[],
  visibleHeight: number,
): number {
  const bottom =
    headerTop +
    PLAYED_HEADER_HEIGHT +
    servers.reduce((sum, record) => sum + playedRowHeight(record), 0);
  return Math.max(0, bottom - visibleHeight);
}

/** The name a server row shows: the server it was merged into, when there is one. */
export function playedDisplayName(
  record: Pick<PlayedRecord, 'isMerge' | 'mergeServerName' | 'serverName'>,
): string {
  return (
    (record.isMerge !== null && record.isMerge !== 0
      ? record.mergeServerName
      : record.serverName) ?? ''
  );
}

/** The pieces of a server row's info line: the role part and the date part, each maybe "". */
export function playedInfoLine(record: Pick<PlayedRecord, 'name' | 'level' | 'gmtModify'>): {
  readonly role: string;
  readonly date: string;
} {
  const name = record.name ?? '';
  const role =
    name === '' ? '' : `  ${name}${record.level === null ? '' : ` ${String(record.level)}级`}`;
  const day = datePart(record.gmtModify);
  const date = day === '' ? '' : role === '' ? day : `  |  ${day}`;
  return { role, date };
}
