import type { PlayedRecord } from '../../service';

/**
 * The played records of one game group, as the recently played lists show them: the group's key,
 * the version name, time and agent of its first record, and its records in answer order.
 */
export interface PlayedGroup {
  /** Whether the group's rows are shown; false when the group is made. */
  expanded: boolean;
  readonly groupId: bigint | null;
  readonly mainAgentName: string | null;
  readonly gmtModify: string | null;
  readonly mainAgentId: bigint | null;
  readonly servers: PlayedRecord[];
}

/**
 * Groups played records by `groupId` (an absent id is a key like any other): one group per id, in
 * the order in which each id first occurs, each taking the version name, time and agent of its
 * first record and holding every record of the id in answer order.
 */
export function groupPlayedRecords(records: readonly PlayedRecord[]): PlayedGroup[] {
  const groups = new Map<bigint | null, PlayedGroup>();
  for (const record of records) {
    let group = groups.get(record.groupId);
    if (group === undefined) {
      group = {
        expanded: false,
        groupId: record.groupId,
        mainAgentName: record.mainAgentName,
        gmtModify: record.gmtModify,
        mainAgentId: record.mainAgentId,
        servers: [],
      };
      groups.set(record.groupId, group);
    }
    group.servers.push(record);
  }
  return [...groups.values()];
}
