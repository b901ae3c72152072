import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json/json-value';
import { JsonTypeError } from '../model-toolkit/model';
import {
  AddPlayedReqVO,
  CollectionListReqVO,
  CollectionReqVO,
  CommentRecord,
  commentRecordFromJson,
  hallVersionFromJson,
  HallVersion,
  HomepageConfigEntry,
  newServerAdvertTime,
  PlayedRecord,
  TemplateDetail,
  TotalScore,
  VersionDetail,
  versionDetailFromJson,
} from './catalog';
import {
  OpenServerAdvert,
  openServerAdvertEquals,
  openServerAdvertFromJson,
  openServerAdvertHash,
  ServerAdvertDetail,
} from './open-servers';

const written = (value: Parameters<typeof stringifyJson>[0]): string => stringifyJson(value);

describe('an open-server advert', () => {
  it.each([
    ['a missing tag list as absent', '{}', null],
    ['an empty tag list as empty', '{"verTypes":[]}', []],
    [
      'tags element by element',
      '{"verTypes":[{"verImg":"v.png","verName":"复古"}]}',
      [{ verImg: 'v.png', verName: '复古' }],
    ],
  ])('reads %s', (_case, json, verTypes) => {
    expect(openServerAdvertFromJson(parseJson(json)).verTypes).toEqual(verTypes);
  });

  it('writes its 36 keys in the platform order, an empty field as null', () => {
    const keys = [...OpenServerAdvert.toJson(OpenServerAdvert.create({ id: 7n })).keys()];
    expect(keys).toHaveLength(36);
    expect([keys[0], keys[16], keys[17], keys.at(-1)]).toEqual([
      'ableNew',
      'isNew',
      'isPicUrls',
      'retroUrl',
    ]);
    expect(keys.slice(31, 34)).toEqual([
      'verTypes',
      'detailsSpecialEffects',
      'welfareSpecialEffects',
    ]);
  });

  it.each([
    ['a text where an integer is due', '{"groupId":"3001"}'],
    ['an integer where a truth value is due', '{"isPicUrls":1}'],
    ['a tag that is no object', '{"verTypes":["复古"]}'],
  ])('fails on %s', (_case, json) => {
    expect(() => openServerAdvertFromJson(parseJson(json))).toThrow(JsonTypeError);
  });

  const advert = (json: string) => openServerAdvertFromJson(parseJson(json));

  it('is equal to another of the same group id and name, whatever the rest, and hashes alike', () => {
    const a = advert(
      '{"groupId":3001,"groupName":"苍澜复古","showTime":"2025-06-01 10:00","id":1}',
    );
    const b = advert(
      '{"groupId":3001,"groupName":"苍澜复古","showTime":"2025-06-03 19:30","id":2}',
    );
    expect(openServerAdvertEquals(a, b)).toBe(true);
    expect(openServerAdvertHash(a)).toBe(openServerAdvertHash(b));
  });

  it.each([
    ['another group name', '{"groupId":3001,"groupName":"苍澜怀旧"}'],
    ['another group id', '{"groupId":3002,"groupName":"苍澜复古"}'],
    ['no group name', '{"groupId":3001}'],
  ])('differs from one with %s', (_case, json) => {
    const a = advert('{"groupId":3001,"groupName":"苍澜复古"}');
    expect(openServerAdvertEquals(a, advert(json))).toBe(false);
    expect(openServerAdvertHash(a)).not.toBe(openServerAdvertHash(advert(json)));
  });

  it('keeps the lower-case OEM key of its full record apart', () => {
    const detail = ServerAdvertDetail.fromJson(parseJson('{"oemUrl":"a","oemurl":"b"}'));
    expect(detail.oemurl).toBe('b');
    expect([...ServerAdvertDetail.toJson(detail).keys()]).not.toContain('oemUrl');
  });
});

describe('a hall version', () => {
  it('reads whole-number scores as reals and writes them back as real lexemes', () => {
    const version = hallVersionFromJson(parseJson('{"overallScore":4,"gamerScore":4.0}'));
    expect(version.overallScore).toBe(4);
    expect(version.gamerScore).toBe(4);
    expect(written(HallVersion.toJson(version))).toMatch(
      /^\{"overallScore":4\.0,"gamerScore":4\.0,/,
    );
  });

  it('refuses a real where its score flag is due', () => {
    expect(() => hallVersionFromJson(parseJson('{"scoreFlag":1.0}'))).toThrow(JsonTypeError);
  });

  it('starts every read unmeasured, with keys of its own, none of them on the wire', () => {
    const first = hallVersionFromJson(parseJson('{"id":1}'));
    const second = hallVersionFromJson(parseJson('{"id":1}'));
    expect(first).toMatchObject({
      columnWidth: -1,
      nameWidth: -1,
      labelWidth: -1,
      labelLoader: null,
    });
    const keys = [first.columnKey, first.nameKey, first.labelKey, second.columnKey];
    expect(new Set(keys).size).toBe(4);
    expect([...HallVersion.toJson(first).keys()]).toEqual([
      'overallScore',
      'gamerScore',
      'scoreFlag',
      'screenshot',
      'sourceId',
      'sourceName',
      'id',
      'versionIntroduce',
      'versionName',
      'verLabelUrl',
      'isNewRecommend',
      'verLabelId',
      'verNewLabelUrl',
      'customLabels',
      'labelName',
    ]);
  });

  it('fails on a label that is no text', () => {
    expect(() => hallVersionFromJson(parseJson('{"labelName":["复古",2]}'))).toThrow(JsonTypeError);
  });
});

describe("a version's detail", () => {
  const detail = versionDetailFromJson(
    parseJson(
      '{"id":101,"versionName":"苍澜复古","overallScore":9,"screenshots":[{"url":"s.png"}],' +
        '"servers":[{"serverId":310101,"launchId":6010101}],"recentLyServers":[]}',
    ),
  );

  it('writes a key it lacked as null', () => {
    const json = VersionDetail.toJson(detail);
    expect(json.get('videos')).toBeNull();
    expect(json.has('totalScore')).toBe(false);
  });

  it('starts with no score summary and its servers with no zone state', () => {
    expect(detail.totalScore).toBeNull();
    expect(detail.servers?.[0]).toMatchObject({ serverId: 310101n, zoneOpen: null });
    expect(detail.recentLyServers).toEqual([]);
  });

  it('shows 15 of its fields in its text form', () => {
    expect(VersionDetail.toText(detail)).toBe(
      'VersionDetail{labelUrls: null, overallScore: 9.0, ' +
        'screenshots: [VersionDetailScreenshot{url: s.png}], ' +
        'servers: [VersionDetailServer{advertId: null, serverId: 310101, serverName: null, ' +
        'showTime: null, advertTime: null, gid: null, oemurl: null, mainAgentId: null, ' +
        'mainAgentName: null, groupName: null, launchId: 6010101}], showLoggerList: null, ' +
        'sourceId: null, sourceName: null, versionBurst: null, versionExperience: null, id: 101, ' +
        'versionIntroduce: null, versionName: 苍澜复古, versionStrategy: null, ' +
        'versionWelfare: null, videos: null}',
    );
  });
});

describe('request records', () => {
  it('of add-played write nine keys and show eight', () => {
    const request = AddPlayedReqVO.create({
      groupId: 3001n,
      groupName: '苍澜复古',
      mainAgentId: 5101n,
      serverId: 310101n,
      location: 3,
      subLocation: 1,
    });
    expect([...AddPlayedReqVO.toJson(request).keys()].at(-1)).toBe('subLocation');
    expect(AddPlayedReqVO.toText(request)).toBe(
      'AddPlayedReqVO{groupId: 3001, groupName: 苍澜复古, mainAgentId: 5101, ' +
        'mainAgentName: null, oemUrl: null, serverId: 310101, serverName: null, location: 3}',
    );
  });

  it.each([
    [
      CollectionReqVO.toText(CollectionReqVO.create({ groupId: 3001n, type: 1 })),
      'CollectionReqVO[groupId=3001, groupName=null, mainAgentId=null, mainAgentName=null, ' +
        'oemUrl=null, type=1, ]',
    ],
    [
      CollectionListReqVO.toText(CollectionListReqVO.create({ pageSize: 100, pageStart: 0 })),
      'CollectionListReqVO[pageSize=100, pageStart=0, ]',
    ],
  ])('show in the bracket form: %s', (textForm, expected) => {
    expect(textForm).toBe(expected);
  });

  it('of a favourite write every key, an empty one as null', () => {
    expect(
      written(CollectionReqVO.toJson(CollectionReqVO.create({ groupId: 3001n, type: 0 }))),
    ).toBe(
      '{"groupId":3001,"groupName":null,"mainAgentId":null,"mainAgentName":null,"oemUrl":null,"type":0}',
    );
  });
});

describe('a template', () => {
  it('writes its keys in the writer order, server times before server ids', () => {
    const template = TemplateDetail.fromJson(
      parseJson(
        '{"verTypes":[],"cutServerVOS":[{"serverId":1,"advertTime":"2025-06-01 10:00:00"}]}',
      ),
    );
    const keys = [...TemplateDetail.toJson(template).keys()];
    expect(keys.slice(6, 9)).toEqual(['screenshots', 'cutServerVOS', 'serverIds']);
    expect(keys.at(-1)).toBe('verTypes');
    expect(template.cutServerVOS).toEqual([newServerAdvertTime('2025-06-01 10:00:00', 1n)]);
  });

  it.each([
    ['without verTypes', '{"id":1}'],
    ['with verTypes null', '{"id":1,"verTypes":null}'],
  ])('fails %s', (_case, json) => {
    expect(() => TemplateDetail.fromJson(parseJson(json))).toThrow(JsonTypeError);
  });

  it('keeps its home-page flags as the texts they came as, and refuses numbers', () => {
    expect(
      HomepageConfigEntry.fromJson(parseJson('{"serverExistFlag":"01"}')).serverExistFlag,
    ).toBe('01');
    expect(() => HomepageConfigEntry.fromJson(parseJson('{"welfareExistFlag":1}'))).toThrow(
      JsonTypeError,
    );
  });
});

describe('played servers, comments and scores', () => {
  it.each([
    ['true', true],
    ['false', false],
  ])('read an existence flag of %s', (json, flag) => {
    expect(PlayedRecord.fromJson(parseJson(`{"isExist":${json}}`)).isExist).toBe(flag);
  });

  it('fail on an existence flag sent as 1', () => {
    expect(() => PlayedRecord.fromJson(parseJson('{"isExist":1}'))).toThrow(JsonTypeError);
  });

  it('read a comment with its client-side fields at their start values, off the wire', () => {
    const comment = commentRecordFromJson(parseJson('{"id":5,"score":4,"gameLength":120}'));
    expect(comment).toMatchObject({
      score: 4,
      gameLength: 120,
      expanded: false,
      isMine: false,
      listPosition: -1,
    });
    expect([...CommentRecord.toJson(comment).keys()]).toEqual([
      'id',
      'headImg',
      'nickName',
      'gameLength',
      'gameLengthStr',
      'score',
      'scoreCode',
      'contentTime',
      'content',
    ]);
  });

  it('write a score detail in its own key order', () => {
    const total = TotalScore.fromJson(
      parseJson(
        '{"scoreDetail":{"levelOne":1,"levelTwo":2,"levelThree":3,"levelFour":4,"levelFive":5}}',
      ),
    );
    expect(written(TotalScore.toJson(total))).toContain(
      '"scoreDetail":{"levelTwo":2,"levelOne":1,"levelFour":4,"levelThree":3,"levelFive":5}',
    );
  });
});
