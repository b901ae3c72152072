import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json/json-value';
import type { FieldSet, Model } from '../model-toolkit/model';
import {
  IsRegisteredResult,
  LoggerGlobalConfig,
  OneClickConfig,
  PlayCheckResult,
  RealNameState,
  SendCodeResult,
} from './account';
import { LoadedPictures, PlayedRecord } from './catalog';
import { OpenServerAdvert, ServerAdvertDetail, ServerZoneStatus } from './open-servers';
import { GameMergedServerIdResponse } from './report';
import { BillboardEntry, UserBillboardEntry } from './user-centre';

// 2^53 + 1: the first integer a JavaScript number cannot hold.
const WIDE = '9007199254740993';

/** Reads a record with the key at `WIDE` (and the other keys given), and writes it again. */
function roundTrip<F extends FieldSet>(model: Model<F>, key: keyof F & string, rest: string) {
  const others = rest === '{}' ? '' : `${rest.slice(1, -1)},`;
  const record = model.fromJson(parseJson(`{${others}"${key}":${WIDE}}`));
  return { value: record[key], written: stringifyJson(model.toJson(record)) };
}

describe('fields the platform sends as 64-bit integers', () => {
  it.each([
    ['UserBillboardEntry', UserBillboardEntry, 'platformUserId', '{}'],
    ['BillboardEntry', BillboardEntry, 'groupId', '{}'],
    ['OneClickConfig', OneClickConfig, 'config', '{}'],
    ['PlayCheckResult', PlayCheckResult, 'pageType', '{}'],
    ['SendCodeResult', SendCodeResult, 'isNew', '{}'],
    ['IsRegisteredResult', IsRegisteredResult, 'isNew', '{}'],
    ['RealNameState', RealNameState, 'code', '{}'],
    ['LoggerGlobalConfig', LoggerGlobalConfig, 'versionScoreConfig', '{"vavUdeduMap":""}'],
    ['OpenServerAdvert', OpenServerAdvert, 'groupId', '{}'],
    ['ServerAdvertDetail', ServerAdvertDetail, 'gameServerId', '{}'],
    ['ServerZoneStatus', ServerZoneStatus, 'serverId', '{}'],
    ['PlayedRecord', PlayedRecord, 'serverId', '{}'],
    ['LoadedPictures', LoadedPictures, 'groupId', '{}'],
    ['GameMergedServerIdResponse', GameMergedServerIdResponse, 'mergetoserverid', '{}'],
  ] as const)(
    '%s.%s reads and writes back beyond 2^53, digit for digit',
    (_name, model, key, rest) => {
      const { value, written } = roundTrip(model as Model<FieldSet>, key, rest);
      expect(value).toBe(BigInt(WIDE));
      expect(written).toContain(`"${key}":${WIDE}`);
    },
  );
});
