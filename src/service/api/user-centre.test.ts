import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { recordedErrorLogs } from '../../../simulator/api/report-services';
import { QR_LOGIN_LIFETIME_MS } from '../../../simulator/api/user-centre-state';
import { settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { ApiException, ApiExceptionType } from '../api-exception';
import { LOGIN_COOKIE_KEY } from '../http/error-interceptor';
import { HTTP_LOG_PREFIX } from '../http/http-log-interceptor';
import { JsonTypeError } from '../model-toolkit/model';
import { PersonalInfo } from '../models/user-centre';
import { RecordingHost } from '../recording-host';
import { createEndpointService, createServiceClient } from '../service-client';
import {
  apiAddFeedback,
  apiGetMedal,
  apiGetUserBillboardList,
  apiScanQrCode,
  apiUpdatePersonalInfo,
  apiUpdateScanBindingStatus,
  apiUploadHeadImg,
  apiUploadScreenshot,
  getBillboardList,
  ScanOperation,
  signedBoardBody,
} from './user-centre';

const settings = DEV_BUILD_SETTINGS;
const API = '/sim/platform/api';

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** The first bytes of a PNG and of a JPEG file: the platform reads the type from them. */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3);
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 9, 8, 7);

const USERS = {
  lanfeng2019: 10086001,
  tiandao88: 10086004,
  // An account of the platform's 64-bit id range.
  yunhai_2024: 1789234516690001537n,
} as const;

function setUp() {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const centre = () => sim.state.userCentre;
  /** Signs a seeded account in, as a sign-in would: its session cookie saved by the client. */
  const signIn = async (userName: keyof typeof USERS) => {
    await platform.secureStorage.set(LOGIN_COOKIE_KEY, sim.state.sessions.issue(USERS[userName]));
  };
  /** Makes the next answer of an API path this envelope text (HTTP 200). */
  const answerNext = (path: string, body: string) => {
    sim.control.injectFault({ path: API + path, kind: 'status', status: 200, body, times: 1 });
  };
  /** The body of the last request that reached a path, parsed. */
  const lastBody = (path: string): Record<string, unknown> => {
    const request = sim.control
      .requests()
      .filter((entry) => entry.path === API + path)
      .at(-1);
    if (request?.bodyText == null) throw new Error(`no body reached ${path}`);
    return JSON.parse(request.bodyText) as Record<string, unknown>;
  };
  /** Runs the event loop until every error log started so far has been answered. */
  const errorLogs = async () => {
    for (let turn = 0; turn < 50; turn++) await settle();
    return recordedErrorLogs(sim.control.requests(), settings);
  };
  return { platform, sim, host, service, centre, signIn, answerNext, lastBody, errorLogs };
}

describe('uploads', () => {
  describe.each([
    {
      name: 'the avatar',
      path: '/brightLedge/uploadHeadImg',
      folder: 'head',
      upload: async (service: ReturnType<typeof setUp>['service'], bytes: Uint8Array) =>
        (await apiUploadHeadImg(service, bytes)).entity,
    },
    {
      name: 'a feedback screenshot',
      path: '/brightLedge/uploadScreenshot',
      folder: 'screenshot',
      upload: async (service: ReturnType<typeof setUp>['service'], bytes: Uint8Array) =>
        (await apiUploadScreenshot(service, bytes))?.ossUrl ?? null,
    },
  ])('of $name', ({ path, folder, upload }) => {
    it.each([
      ['a PNG', PNG, 'image/png'],
      ['a JPEG', JPEG, 'image/jpeg'],
    ])(
      'sends %s as the one part "file" named header.png, of type octet-stream',
      async (_case, bytes, servedType) => {
        const { sim, centre, service, signIn } = setUp();
        await signIn('lanfeng2019');
        const address = await upload(service, bytes);

        expect(address).toMatch(new RegExp(`^/sim/cdn/uploads/${folder}/[0-9a-f]{24}\\.`));
        const stored = centre().uploads.get(address ?? '');
        const { requestContentType, ...form } = stored?.form ?? { requestContentType: '' };
        expect(form).toEqual({
          partNames: ['file'],
          partName: 'file',
          fileName: 'header.png',
          contentType: 'application/octet-stream',
        });
        expect(requestContentType).toMatch(/^multipart\/form-data; ?boundary=\S+$/);
        expect(stored?.bytes).toEqual(bytes);
        expect(stored?.userId).toBe(USERS.lanfeng2019);
        expect(sim.control.requests().at(-1)?.path).toBe(API + path);

        // Served back at the address the answer gave, as the picture it really is.
        const served = await sim.fetch(address ?? '');
        expect(served.status).toBe(200);
        expect(served.headers.get('content-type')).toBe(servedType);
        expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
      },
    );
  });

  it('fails an avatar upload whose entity is not a text, after one report', async () => {
    const { platform, service, signIn, answerNext, errorLogs } = setUp();
    await signIn('lanfeng2019');
    answerNext('/brightLedge/uploadHeadImg', '{"entity":12,"code":0,"status":true}');
    await expect(apiUploadHeadImg(service, PNG)).rejects.toBeInstanceOf(JsonTypeError);
    const logs = await errorLogs();
    expect(logs.map((log) => log.subType)).toEqual([ApiExceptionType.UploadHeadImage]);
    expect(
      platform.log
        .messages('debug')
        .filter((line) => line.startsWith('upload head image exception: ')),
    ).toHaveLength(1);
  });

  it('passes a refusal of the avatar upload on, with its code and message', async () => {
    const { service, signIn, errorLogs } = setUp();
    await signIn('lanfeng2019');
    const text = new TextEncoder().encode('not a picture');
    await expect(apiUploadHeadImg(service, text)).rejects.toEqual(
      new ApiException(4103, '仅支持上传图片'),
    );
    expect((await errorLogs()).map((log) => [log.subType, log.content])).toEqual([
      [ApiExceptionType.UploadHeadImage, '仅支持上传图片'],
    ]);
  });

  it.each([
    ['an accepted answer without entity', '{"entity":null,"code":0,"status":true}', 0],
    ['a refusal', '{"code":500,"status":false,"msg":"服务器繁忙"}', 1],
    ['an entity of the wrong shape', '{"entity":{"ossUrl":7},"code":0,"status":true}', 1],
  ])('gives no screenshot for %s', async (_case, body, reports) => {
    const { service, signIn, answerNext, errorLogs } = setUp();
    await signIn('lanfeng2019');
    answerNext('/brightLedge/uploadScreenshot', body);
    expect(await apiUploadScreenshot(service, PNG)).toBeNull();
    const logs = await errorLogs();
    expect(logs).toHaveLength(reports);
    for (const log of logs) expect(log.subType).toBe(ApiExceptionType.UploadScreenShot);
  });
});

describe('the profile update', () => {
  it('sends all five keys in order, the region as empty texts when not given', async () => {
    const { service, signIn, lastBody } = setUp();
    await signIn('lanfeng2019');
    await apiUpdatePersonalInfo(service, '', '枫叶');
    const body = lastBody('/brightLedge/updatePersonalInfo');
    expect(Object.entries(body)).toEqual([
      ['headImg', ''],
      ['nickName', '枫叶'],
      ['country', ''],
      ['province', ''],
      ['city', ''],
    ]);
  });

  it('stores what it changes, so the next read shows it and keeps the rest', async () => {
    const { service, signIn, sim } = setUp();
    await signIn('lanfeng2019');
    const address = (await apiUploadHeadImg(service, PNG)).entity ?? '';
    const afterAvatar = await apiUpdatePersonalInfo(service, address, '');
    expect(afterAvatar).toEqual(
      PersonalInfo.create({
        city: '杭州市',
        country: '中国大陆',
        headImg: address,
        nickName: '蓝枫',
        province: '浙江',
      }),
    );

    await apiUpdatePersonalInfo(service, '', '枫叶');
    await apiUpdatePersonalInfo(service, address, '枫叶', { country: '海外' });
    // An update that changes nothing reads the profile back.
    expect(await apiUpdatePersonalInfo(service, '', '')).toEqual(
      PersonalInfo.create({
        city: '',
        country: '海外',
        headImg: address,
        nickName: '枫叶',
        province: '',
      }),
    );
    expect(sim.state.accounts.find((a) => a.userId === USERS.lanfeng2019)?.nickName).toBe('枫叶');

    // The boards show the player's new avatar too.
    const boards = (await apiGetUserBillboardList(service))?.entity ?? [];
    expect(boards.map((board) => board.myHeadImg)).toEqual([address, address, address, address]);
  });

  it('reads a missing key as empty and writes it back as null', async () => {
    const { service, signIn, answerNext } = setUp();
    await signIn('lanfeng2019');
    answerNext(
      '/brightLedge/updatePersonalInfo',
      '{"entity":{"city":"杭州","country":"中国大陆","nickName":"蓝枫"},"code":0,"status":true}',
    );
    const info = await apiUpdatePersonalInfo(service, '', '');
    expect(info?.province).toBeNull();
    expect(info === null ? [] : [...PersonalInfo.toJson(info).entries()]).toEqual([
      ['city', '杭州'],
      ['country', '中国大陆'],
      ['headImg', null],
      ['nickName', '蓝枫'],
      ['province', null],
    ]);
  });

  it('reports a failure under CheckLoginStatus with its debug line, and throws it again', async () => {
    const { platform, service, signIn, answerNext, errorLogs } = setUp();
    await signIn('lanfeng2019');
    answerNext('/brightLedge/updatePersonalInfo', '{"code":1001,"status":false,"msg":""}');
    await expect(apiUpdatePersonalInfo(service, '', '新名字')).rejects.toEqual(
      new ApiException(1001, '数据获取错误，请稍后重试'),
    );
    expect((await errorLogs()).map((log) => log.subType)).toEqual([
      ApiExceptionType.CheckLoginStatus,
    ]);
    expect(platform.log.messages('debug')).toContain(
      'update personal info exception 数据获取错误，请稍后重试',
    );
  });
});

describe('QR login of the PC client', () => {
  it.each([
    [ScanOperation.Confirm, 'confirmed'],
    [ScanOperation.Cancel, 'cancelled'],
  ] as const)(
    'scanned and then given oprType %i, reads as %s on the platform',
    async (oprType, status) => {
      const { platform, service, centre, signIn, lastBody } = setUp();
      await signIn('lanfeng2019');
      const login = centre().qrLogins.open(platform.clock.now());

      const scanned = await apiScanQrCode(service, login.uuid);
      expect(scanned?.entity).toEqual({
        deviceId: login.deviceId,
        overdueFlag: false,
        uuid: login.uuid,
      });
      expect(centre().qrLogins.get(login.uuid, platform.clock.now())?.status).toBe('scanned');

      const decided = await apiUpdateScanBindingStatus(service, login.uuid, oprType);
      expect(Object.entries(lastBody('/brightLedge/scanCode/updateBindingStatus'))).toEqual([
        ['oprType', oprType],
        ['uuid', login.uuid],
      ]);
      expect(decided?.entity?.overdueFlag).toBe(false);
      expect(centre().qrLogins.get(login.uuid, platform.clock.now())).toMatchObject({
        status,
        scannedBy: USERS.lanfeng2019,
        decidedBy: USERS.lanfeng2019,
      });
    },
  );

  it.each([
    [
      'made overdue by the test',
      (time: number, uuid: string, c: ReturnType<typeof setUp>) => {
        c.centre().qrLogins.makeOverdue(uuid, time);
      },
    ],
    [
      'past its lifetime',
      (_time: number, _uuid: string, c: ReturnType<typeof setUp>) => {
        c.platform.clock.advance(QR_LOGIN_LIFETIME_MS);
      },
    ],
  ])('answers a code %s with overdueFlag true and leaves it overdue', async (_case, expire) => {
    const context = setUp();
    const { platform, service, centre, signIn } = context;
    await signIn('lanfeng2019');
    const login = centre().qrLogins.open(platform.clock.now());
    await apiScanQrCode(service, login.uuid);
    expire(platform.clock.now(), login.uuid, context);

    const answer = await apiUpdateScanBindingStatus(service, login.uuid, ScanOperation.Confirm);
    expect(answer?.entity?.overdueFlag).toBe(true);
    expect((await apiScanQrCode(service, login.uuid))?.entity?.overdueFlag).toBe(true);
    expect(centre().qrLogins.get(login.uuid, platform.clock.now())?.status).toBe('overdue');
  });

  it.each([
    [
      'scan',
      ApiExceptionType.ScanQrCode,
      'scan qr code req exception: ',
      (s: ReturnType<typeof setUp>['service']) => apiScanQrCode(s, 'no-such-login'),
    ],
    [
      'decision',
      ApiExceptionType.ScanQrCodeOperator,
      'scan qr code operator req exception: ',
      (s: ReturnType<typeof setUp>['service']) =>
        apiUpdateScanBindingStatus(s, 'no-such-login', ScanOperation.Cancel),
    ],
  ])('gives null for a refused %s, after one report', async (_case, type, debug, call) => {
    const { platform, service, signIn, errorLogs } = setUp();
    await signIn('lanfeng2019');
    expect(await call(service)).toBeNull();
    expect((await errorLogs()).map((log) => [log.subType, log.content])).toEqual([
      [type, '二维码不存在，请刷新二维码后重试'],
    ]);
    expect(platform.log.messages('debug')).toContain(`${debug}二维码不存在，请刷新二维码后重试`);
  });

  it('reads an answer without overdueFlag as null', async () => {
    const { service, signIn, answerNext } = setUp();
    await signIn('lanfeng2019');
    answerNext(
      '/brightLedge/scanCode/updateBindingStatus',
      '{"entity":{"deviceId":"PC-1","uuid":"u-1"},"code":0,"status":true}',
    );
    const answer = await apiUpdateScanBindingStatus(service, 'u-1', ScanOperation.Confirm);
    expect(answer?.entity).toEqual({ deviceId: 'PC-1', overdueFlag: null, uuid: 'u-1' });
  });
});

describe('the boards', () => {
  it('sign the unixtime followed by the signing value, afresh for each call', async () => {
    const { platform, service, lastBody } = setUp();
    const time = platform.clock.now();
    expect(await apiGetUserBillboardList(service)).not.toBeNull();
    const body = lastBody('/brightLedge/getUserBillboardList');
    expect(Object.keys(body)).toEqual(['sign', 'unixtime']);
    expect(body).toEqual({ sign: md5(String(time) + settings.requestSignKey), unixtime: time });
    expect(body.sign).not.toBe(md5(settings.requestSignKey + String(time)));

    platform.clock.advance(1500);
    await apiGetUserBillboardList(service);
    expect(lastBody('/brightLedge/getUserBillboardList')).toEqual({
      sign: md5(String(time + 1500) + settings.requestSignKey),
      unixtime: time + 1500,
    });
  });

  it('list the four player boards with the viewer’s own places', async () => {
    const { service, signIn } = setUp();
    const signedOut = (await apiGetUserBillboardList(service))?.entity ?? [];
    expect(signedOut.map((board) => board.billboardName)).toEqual([
      '土豪榜(周)',
      '土豪榜',
      '游戏榜',
      '签到榜',
    ]);
    expect(signedOut.map((board) => board.myRanking)).toEqual([0, 0, 0, 0]);

    await signIn('lanfeng2019');
    const mine = (await apiGetUserBillboardList(service))?.entity ?? [];
    for (const board of mine) {
      expect(board.myRanking).toBeGreaterThan(0);
      const list = board.userBillboardDetailList ?? [];
      expect(list.map((entry) => entry.ranking)).toEqual(list.map((_entry, i) => i + 1));
      const shown = list.find((entry) => entry.userName === 'lanfeng2019');
      if (shown !== undefined) expect(shown.ranking).toBe(board.myRanking);
    }

    await signIn('tiandao88');
    const unranked = (await apiGetUserBillboardList(service))?.entity ?? [];
    expect(unranked.map((board) => board.myRanking)).toEqual([0, 0, 0, 0]);
  });

  it('keep player ids beyond 2^53 exact, so one such player drops no board', async () => {
    const { service, sim, signIn } = setUp();
    await signIn('yunhai_2024');
    const boards = (await apiGetUserBillboardList(service))?.entity ?? [];
    expect(boards).toHaveLength(4);
    const ids = boards.flatMap((board) =>
      (board.userBillboardDetailList ?? []).map((entry) => entry.platformUserId),
    );
    const wide = ids.filter((id) => id !== null && id > BigInt(Number.MAX_SAFE_INTEGER));
    expect(wide.length).toBeGreaterThan(0);
    // Every id is one the platform holds, digit for digit.
    const known = new Set([
      ...sim.state.accounts.map((account) => String(account.platformUsrId)),
      ...sim.state.userCentre.rankedPlayers.map((player) => String(player.platformUsrId)),
    ]);
    expect(ids.every((id) => known.has(String(id)))).toBe(true);
    const own = boards[1]?.userBillboardDetailList?.find(
      (entry) => entry.userName === 'yunhai_2024',
    );
    expect(own?.platformUserId).toBe(1789234516690001921n);
    expect(own?.ranking).toBe(boards[1]?.myRanking);
  });

  it.each([
    ['without the list', '{}', null],
    ['with an empty list', '{"userBillboardDetailList":[]}', []],
  ])('read a board %s', async (_case, board, list) => {
    const { service, answerNext } = setUp();
    answerNext('/brightLedge/getUserBillboardList', `{"entity":[${board}],"code":0,"status":true}`);
    const answer = await apiGetUserBillboardList(service);
    expect(answer?.entity?.[0]?.userBillboardDetailList).toEqual(list);
  });

  it.each([
    [
      'a medal grade given as text',
      '[{"userBillboardDetailList":[{"userBillboardBOS":[{"grade":"3"}]}]}]',
    ],
    ['a ranked player that is not an object', '[{"userBillboardDetailList":[7]}]'],
  ])('give null after one report for %s', async (_case, entity) => {
    const { platform, service, answerNext, errorLogs } = setUp();
    answerNext('/brightLedge/getUserBillboardList', `{"entity":${entity},"code":0,"status":true}`);
    expect(await apiGetUserBillboardList(service)).toBeNull();
    expect((await errorLogs()).map((log) => log.subType)).toEqual([
      ApiExceptionType.GetUserBillboradList,
    ]);
    expect(
      platform.log
        .messages('debug')
        .some((line) => line.startsWith('get user billboadr list req exception: ')),
    ).toBe(true);
  });

  it('of the catalog are signed the same way and left out of the log', async () => {
    const { platform, sim, service, lastBody } = setUp();
    const time = platform.clock.now();
    const answer = await getBillboardList(service, signedBoardBody(service));
    expect(answer.status).toBe(true);
    expect(Object.entries(lastBody('/brightLedge/getBillboardList'))).toEqual([
      ['sign', md5(String(time) + settings.requestSignKey)],
      ['unixtime', time],
    ]);
    expect(answer.entity?.list?.map((board) => board.name)).toEqual(['人气榜', '新服榜']);
    const entries = answer.entity?.list?.[0]?.appBillboardContentReqBOS ?? [];
    expect(entries.map((entry) => entry.orderId)).toEqual(entries.map((_entry, i) => i + 1));

    const sent = sim.control.requests().at(-1);
    expect(sent?.headers.skiplogger).toBe('1');
    await apiGetUserBillboardList(service);
    // Each entry is a header line followed by the address: the group boards get only the
    // skipped-request entry, never their answer's.
    const printed = platform.log
      .messages('debug')
      .filter((line) => line.startsWith(HTTP_LOG_PREFIX));
    const headersOf = (path: string) =>
      printed.flatMap((line, i) => (line.endsWith(API + path) ? [printed[i - 1] ?? ''] : []));
    expect(headersOf('/brightLedge/getBillboardList')).toEqual([
      `${HTTP_LOG_PREFIX}╔╣ Logger Print Skipped: URL---->`,
    ]);
    expect(headersOf('/brightLedge/getUserBillboardList')).toEqual([
      `${HTTP_LOG_PREFIX}╔╣ Response ║ POST ║ Status: 200 `,
    ]);
  });
});

describe('the medals', () => {
  it('give the signed-in player’s grade of each medal kind', async () => {
    const { service, signIn } = setUp();
    await signIn('lanfeng2019');
    expect((await apiGetMedal(service)).entity).toEqual([
      { billboardType: 2, grade: 5 },
      { billboardType: 3, grade: 4 },
      { billboardType: 4, grade: 5 },
    ]);
    await signIn('tiandao88');
    const grades = (await apiGetMedal(service)).entity?.map((medal) => medal.grade);
    expect(grades).toEqual([0, 0, 0]);
  });

  it('pass an empty list', async () => {
    const { service, answerNext } = setUp();
    answerNext('/brightLedge/getMedal', '{"entity":[],"code":0,"status":true}');
    expect((await apiGetMedal(service)).entity).toEqual([]);
  });

  it('throw a refusal on with its code and message, after one report', async () => {
    const { platform, service, answerNext, errorLogs } = setUp();
    answerNext('/brightLedge/getMedal', '{"code":500,"status":false,"msg":"服务器繁忙"}');
    await expect(apiGetMedal(service)).rejects.toEqual(new ApiException(500, '服务器繁忙'));
    expect((await errorLogs()).map((log) => log.subType)).toEqual([ApiExceptionType.GetUserMedal]);
    expect(platform.log.messages('debug')).toContain('get user medal req exception: 服务器繁忙');
  });
});

describe('feedback', () => {
  const feedback = { contact: 'QQ 12345678', detail: '进游戏黑屏', questionType: 2 };

  it('without screenshots sends an empty list, with the ids read when it is sent', async () => {
    const { host, service, centre, signIn, lastBody } = setUp();
    await signIn('lanfeng2019');
    host.appConfig.agentId = 0n;
    host.appConfig.groupId = 0n;
    expect(await apiAddFeedback(service, host, { ...feedback, screenshotList: [] })).toBe(true);

    expect(Object.entries(lastBody('/brightLedge/addFeedback'))).toEqual([
      ['contact', 'QQ 12345678'],
      ['detail', '进游戏黑屏'],
      ['questionType', 2],
      ['screenshotList', []],
      ['agentId', 0],
      ['appVersion', '1.3.0'],
      ['groupId', 0],
      ['tid', '1001'],
    ]);
    expect(centre().feedback).toMatchObject([
      { userId: USERS.lanfeng2019, screenshotList: [], screenshots: [], agentId: 0, groupId: 0 },
    ]);
  });

  it('carries its screenshots’ addresses in upload order, and the platform keeps them', async () => {
    const { host, service, centre, signIn } = setUp();
    await signIn('lanfeng2019');
    host.appConfig.agentId = -1n;
    host.appConfig.groupId = -1n;
    const addresses: string[] = [];
    for (const bytes of [PNG, JPEG]) {
      const shot = await apiUploadScreenshot(service, bytes);
      addresses.push(shot?.ossUrl ?? '');
    }
    expect(await apiAddFeedback(service, host, { ...feedback, screenshotList: addresses })).toBe(
      true,
    );
    const [record] = centre().feedback;
    expect(record?.screenshotList).toEqual(addresses);
    expect(record?.screenshots.map((shot) => shot.bytes)).toEqual([PNG, JPEG]);
    expect(record).toMatchObject({ agentId: -1, groupId: -1, detail: '进游戏黑屏' });
  });

  it.each([
    ['a refusal', '{"code":1001,"status":false,"msg":"请求参数错误"}', false],
    ['an accepted answer with any entity', '{"entity":{"id":"x"},"code":0,"status":true}', true],
  ])('decides on the status alone: %s', async (_case, body, result) => {
    const { host, service, signIn, answerNext, errorLogs } = setUp();
    await signIn('lanfeng2019');
    answerNext('/brightLedge/addFeedback', body);
    expect(await apiAddFeedback(service, host, { ...feedback, screenshotList: [] })).toBe(result);
    const logs = await errorLogs();
    expect(logs.map((log) => log.subType)).toEqual(result ? [] : [ApiExceptionType.AddFeedback]);
  });
});
