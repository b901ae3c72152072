import { makeObservable, observableRef } from 'mobx';
import {
  groupPlayedRecords,
  maskPlayedServerNames,
  type PlayedGroup,
  type SensitiveWordMatcher,
} from '../../catalog';
import type { MedalGrade, PlayedRecord } from '../../service';

/** One medal of the "me" tab: its board (medal kind) and the grade reached, 0 for none. */
export interface MedalEntry {
  readonly billboardType: number;
  grade: number;
}

/** The medal kinds of the "me" tab, in order; the tab shows those at positions 2, 3 and 4. */
export const MEDAL_BILLBOARD_TYPES: readonly number[] = [0, 1, 2, 3, 4];

/** The five medals of a new data object, each at grade 0. */
export function defaultMedals(): MedalEntry[] {
  return MEDAL_BILLBOARD_TYPES.map((billboardType) => ({ billboardType, grade: 0 }));
}

/**
 * What the "me" tab shows beyond the player's own profile: the recently played groups and the
 * medals. Every signed-in reload makes a new one; a signed-out reload empties both lists of the
 * one held.
 */
export class UserCentreData {
  groups: readonly PlayedGroup[] = [];
  medals: readonly MedalEntry[] = defaultMedals();

  constructor() {
    makeObservable(this, { groups: observableRef, medals: observableRef });
  }
}

/**
 * Builds the data of a signed-in reload: server names masked, records grouped by `groupId` in
 * the order each group first appears, and the answered medal grades written over the defaults.
 * A medal of a kind outside the five is left out; an answered medal without a grade counts as 0.
 */
export async function buildUserCentreData(
  records: readonly PlayedRecord[],
  medals: readonly MedalGrade[] | null,
  matcher: SensitiveWordMatcher,
  currentGroupId: bigint,
): Promise<UserCentreData> {
  const data = new UserCentreData();
  data.groups = groupPlayedRecords(await maskPlayedServerNames(records, matcher, currentGroupId));
  data.medals = mergeMedalGrades(medals);
  return data;
}

/**
 * The five medals with the answered grades written over the defaults, in answer order (a kind
 * answered twice keeps the later grade). A medal of a kind outside the five is left out; an
 * answered medal without a grade counts as 0.
 */
export function mergeMedalGrades(medals: readonly MedalGrade[] | null): MedalEntry[] {
  const entries = defaultMedals();
  for (const medal of medals ?? []) {
    const entry = entries.find((held) => held.billboardType === medal.billboardType);
    if (entry !== undefined) entry.grade = medal.grade ?? 0;
  }
  return entries;
}
