import type { Context } from 'hono';
import type { ApiEnv, SimEnv } from '../context';
import { answerOk, answerRefusal, REFUSALS } from '../envelope';
import type { Refusal } from '../envelope';
import { CDN_PREFIX, CONTROL_PREFIX } from '../paths';
import type { Account } from '../seed/accounts';
import { createRng } from '../seed/random';
import {
  BADGE_RANKS,
  BOARD_LENGTH,
  GROUP_BOARDS,
  MEDAL_KINDS,
  medalGradeOf,
  PLAYER_BOARDS,
} from '../seed/user-centre';
import type { PlayerFigures } from '../seed/user-centre';
import { requireUser, signedInUser } from '../sessions';
import { verifySignedCall } from '../signing';
import type { SimState } from '../state';
import type { SimulatorArea } from './area';
import { pictureTypeOf, UPLOADS_PREFIX } from './user-centre-state';
import type { QrLoginOutcome, ReceivedForm, StoredUpload } from './user-centre-state';
import { compareIds, jsonObjectOf, type PlatformId } from '../wire-json';

/**
 * The user centre's own refusals (HTTP 200, status false):
 *
 * | key              | code | when |
 * |------------------|------|------|
 * | qrCodeUnknown    | 4101 | a scan or decision names a PC login the platform never showed |
 * | qrCodeNotScanned | 4102 | a confirm or cancel of a PC login that this player has not scanned |
 * | notAPicture      | 4103 | an upload whose bytes are no PNG, JPEG, GIF or WebP picture |
 * | pictureTooLarge  | 4104 | an upload above `MAX_UPLOAD_BYTES` |
 */
export const USER_CENTRE_REFUSALS = {
  qrCodeUnknown: { code: 4101, msg: '二维码不存在，请刷新二维码后重试' },
  qrCodeNotScanned: { code: 4102, msg: '请先扫描二维码' },
  notAPicture: { code: 4103, msg: '仅支持上传图片' },
  pictureTooLarge: { code: 4104, msg: '图片不能超过10M' },
} as const satisfies Record<string, Refusal>;

/** The largest picture the platform takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * The PC client's side of its QR logins, for tests (not logged, not faulted): POST shows a new
 * code (body `{"lifetimeMs"?}`; the answer's `codeText` is what the code holds), GET lists them, GET "/<uuid>" reads one, POST "/<uuid>/overdue"
 * makes its code expire.
 */
export const QR_LOGIN_CONTROL_PATH = `${CONTROL_PREFIX}/qr-logins`;
/** GET: the feedback received, with its stored screenshots (their bytes left out). */
export const FEEDBACK_CONTROL_PATH = `${CONTROL_PREFIX}/feedback`;

/** The OEM server list address of a game group (`groupOemListAddress`'s form). */
export function oemUrlOf(groupId: PlatformId): string {
  return `${CDN_PREFIX}/oem/${groupId}/mobile/OemServerList.xml`;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The refusal of a board call that is not signed as the boards are (unixtime, then the value). */
function boardSignRefusal(
  c: Context<ApiEnv>,
  body: Record<string, unknown> | null,
): Refusal | null {
  if (body === null || !isInteger(body.unixtime) || !isText(body.sign)) return REFUSALS.badRequest;
  const { settings } = c.var.sim;
  return verifySignedCall(
    settings.requestSignKey,
    { unixtime: String(body.unixtime), sign: body.sign },
    c.var.sim.now(),
    (key, unixtime) => unixtime + key,
  );
}

/** One player of the boards: an account of the run or one of the seeded players. */
interface BoardPlayer {
  readonly userId: PlatformId | null;
  readonly platformUsrId: PlatformId;
  readonly userName: string;
  readonly headImg: string;
  readonly figures: PlayerFigures;
}

function boardPlayers(state: SimState): BoardPlayer[] {
  const centre = state.userCentre;
  return [
    ...state.accounts.map((account) => ({
      userId: account.userId,
      platformUsrId: account.platformUsrId,
      userName: account.userName,
      headImg: centre.profileOf(account.userId).headImg,
      figures: centre.figuresOf(account.userId),
    })),
    ...centre.rankedPlayers.map((player) => ({
      userId: null,
      platformUsrId: player.platformUsrId,
      userName: player.userName,
      headImg: player.avatar === null ? '' : centre.avatarAddress(player.avatar),
      figures: player.figures,
    })),
  ];
}

function medalsOf(figures: PlayerFigures): { billboardType: number; grade: number }[] {
  return MEDAL_KINDS.map((kind) => ({
    billboardType: kind.billboardType,
    grade: medalGradeOf(kind, figures),
  }));
}

/**
 * The four player boards as the viewer sees them: the first `BOARD_LENGTH` players of each, and
 * the viewer's own place among everyone with a figure above 0 (0 when unranked or signed out).
 */
function userBoardsFor(state: SimState, viewer: Account | null): unknown[] {
  const players = boardPlayers(state);
  const centre = state.userCentre;
  return PLAYER_BOARDS.map((kind) => {
    const ranked = players
      .filter((player) => player.figures[kind.figure] > 0)
      .sort(
        (a, b) =>
          b.figures[kind.figure] - a.figures[kind.figure] ||
          compareIds(a.platformUsrId, b.platformUsrId),
      );
    const place =
      viewer === null ? 0 : ranked.findIndex((player) => player.userId === viewer.userId) + 1;
    return {
      billboardName: kind.billboardName,
      billboardType: kind.billboardType,
      billboardTypeEnum: kind.billboardTypeEnum,
      myHeadImg: viewer === null ? null : centre.profileOf(viewer.userId).headImg,
      myRanking: place,
      topData: ranked[0]?.figures[kind.figure] ?? 0,
      userBillboardDetailList: ranked.slice(0, BOARD_LENGTH).map((player, index) => ({
        headImg: player.headImg,
        platformUserId: player.platformUsrId,
        ranking: index + 1,
        userBillboardBOS: medalsOf(player.figures),
        userName: player.userName,
      })),
    };
  });
}

/** How many groups a board shows: the top of the list, as the platform's boards do. */
const GROUP_BOARD_SIZE = 20;

/** The catalog's group boards over the editions of the run. */
function groupBoardsFor(state: SimState, seed: number, now: number): unknown {
  const popularity = (groupId: PlatformId): number =>
    createRng(seed, `popularity-${groupId}`).int(1000, 99999);
  const latestOpening = (servers: readonly { openTime: number }[]): number =>
    Math.max(-Infinity, ...servers.map((s) => s.openTime).filter((time) => time <= now));
  return {
    list: GROUP_BOARDS.map((board) => {
      const editions = [...state.editions]
        .sort((a, b) =>
          board.order === 'popular'
            ? popularity(b.groupId) - popularity(a.groupId)
            : latestOpening(b.servers) - latestOpening(a.servers) ||
              compareIds(a.groupId, b.groupId),
        )
        .slice(0, GROUP_BOARD_SIZE);
      return {
        appBillboardContentReqBOS: editions.map((edition, index) => ({
          agentId: edition.mainAgentId,
          digitalPic:
            index < BADGE_RANKS ? `${UPLOADS_PREFIX}/billboard/badge-${index + 1}.png` : null,
          groupId: edition.groupId,
          groupName: edition.groupName,
          oemUrl: oemUrlOf(edition.groupId),
          orderId: index + 1,
        })),
        bottomPic: `${UPLOADS_PREFIX}/billboard/bottom-${board.id}.png`,
        featurePic: `${UPLOADS_PREFIX}/billboard/feature-${board.id}.png`,
        id: board.id,
        name: board.name,
      };
    }),
  };
}

/**
 * The picture of an upload form: its "file" part, which must hold a picture of a type the
 * platform takes. The file name and content type that the client gives are recorded only: the
 * platform names the stored file itself and reads the type from the bytes.
 */
async function receivedPicture(c: Context<ApiEnv>): Promise<
  | {
      readonly bytes: Uint8Array<ArrayBuffer>;
      readonly picture: { readonly type: string; readonly extension: string };
      readonly form: ReceivedForm;
    }
  | Refusal
> {
  const requestContentType = c.req.header('content-type') ?? '';
  if (!/^multipart\/form-data\s*;\s*boundary=/i.test(requestContentType)) {
    return REFUSALS.badRequest;
  }
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return REFUSALS.badRequest;
  }
  const file = form.get('file');
  if (file === null || typeof file === 'string' || file.size === 0) return REFUSALS.badRequest;
  if (file.size > MAX_UPLOAD_BYTES) return USER_CENTRE_REFUSALS.pictureTooLarge;
  const bytes = new Uint8Array(await file.arrayBuffer());
  const picture = pictureTypeOf(bytes);
  if (picture === null) return USER_CENTRE_REFUSALS.notAPicture;
  return {
    bytes,
    picture,
    form: {
      partNames: [...form.keys()],
      partName: 'file',
      fileName: file.name,
      contentType: file.type,
      requestContentType,
    },
  };
}

/** The answer of a scan or a decision on a PC login. */
function answerQrOutcome(c: Context<ApiEnv>, outcome: QrLoginOutcome): Response {
  switch (outcome.kind) {
    case 'unknown':
      return answerRefusal(c, USER_CENTRE_REFUSALS.qrCodeUnknown);
    case 'not-scanned':
      return answerRefusal(c, USER_CENTRE_REFUSALS.qrCodeNotScanned);
    case 'spent':
    case 'done':
      return answerOk(c, {
        deviceId: outcome.login.deviceId,
        overdueFlag: outcome.kind === 'spent',
        uuid: outcome.login.uuid,
      });
  }
}

/** What a test reads of a stored picture (its bytes left out). */
function uploadView(upload: StoredUpload): Omit<StoredUpload, 'bytes'> & { size: number } {
  const { bytes, ...rest } = upload;
  return { ...rest, size: bytes.length };
}

/**
 * The user centre of the platform: the profile and its avatar, stored pictures served back at
 * their addresses, the PC client's QR logins, the player boards with each viewer's place, the
 * catalog's group boards, medals, and feedback with its screenshots.
 */
export const registerUserCentre: SimulatorArea = ({ api, root }) => {
  // An empty headImg or nickName leaves that item as it is. The region is set whole when a
  // country is given (so "海外" clears province and city), and left alone otherwise.
  api.post('/brightLedge/updatePersonalInfo', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonObjectOf(c);
    if (body === null) return answerRefusal(c, REFUSALS.badRequest);
    const { headImg, nickName, country, province, city } = body;
    if (
      !isText(headImg) ||
      !isText(nickName) ||
      !isText(country) ||
      !isText(province) ||
      !isText(city)
    ) {
      return answerRefusal(c, REFUSALS.badRequest);
    }
    const centre = c.var.sim.state.userCentre;
    const profile = centre.profileOf(user.account.userId);
    if (headImg !== '') profile.headImg = headImg;
    if (nickName !== '') user.account.nickName = nickName;
    if (country !== '') {
      profile.country = country;
      profile.province = province;
      profile.city = city;
    }
    return answerOk(c, centre.personalInfoOf(user.account));
  });

  api.post('/brightLedge/uploadHeadImg', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const received = await receivedPicture(c);
    if (!('bytes' in received)) return answerRefusal(c, received);
    const stored = c.var.sim.state.userCentre.store('head', received.bytes, received.picture, {
      userId: user.account.userId,
      form: received.form,
      time: c.var.sim.now(),
    });
    return answerOk(c, stored.address);
  });

  api.post('/brightLedge/uploadScreenshot', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const received = await receivedPicture(c);
    if (!('bytes' in received)) return answerRefusal(c, received);
    const stored = c.var.sim.state.userCentre.store(
      'screenshot',
      received.bytes,
      received.picture,
      { userId: user.account.userId, form: received.form, time: c.var.sim.now() },
    );
    return answerOk(c, { fileName: stored.fileName, ossUrl: stored.address });
  });

  api.post('/brightLedge/addFeedback', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonObjectOf(c);
    if (body === null) return answerRefusal(c, REFUSALS.badRequest);
    const { contact, detail, questionType, screenshotList, agentId, appVersion, groupId, tid } =
      body;
    if (
      !isText(contact) ||
      !isText(detail) ||
      detail.trim() === '' ||
      !isInteger(questionType) ||
      !Array.isArray(screenshotList) ||
      !screenshotList.every(isText) ||
      // The feedback form's own limits: six kinds, 500 characters, a contact of at most 64 and
      // three screenshots.
      questionType < 1 ||
      questionType > 6 ||
      Array.from(detail).length > 500 ||
      contact.trim() === '' ||
      Array.from(contact).length > 64 ||
      screenshotList.length > 3 ||
      !isInteger(agentId) ||
      !isText(appVersion) ||
      !isInteger(groupId) ||
      !isText(tid)
    ) {
      return answerRefusal(c, REFUSALS.badRequest);
    }
    const centre = c.var.sim.state.userCentre;
    const id = centre.nextFeedbackId();
    centre.feedback.push({
      id,
      userId: user.account.userId,
      contact,
      detail,
      questionType,
      screenshotList,
      screenshots: screenshotList.flatMap((address) => centre.uploads.get(address) ?? []),
      agentId,
      appVersion,
      groupId,
      tid,
      time: c.var.sim.now(),
    });
    return answerOk(c, null, { msg: '反馈成功' });
  });

  api.post('/brightLedge/scanCode/scanQrCode', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonObjectOf(c);
    if (body === null || !isText(body.uuid) || body.uuid === '') {
      return answerRefusal(c, REFUSALS.badRequest);
    }
    const { state } = c.var.sim;
    const now = c.var.sim.now();
    return answerQrOutcome(c, state.userCentre.qrLogins.scan(body.uuid, user.account.userId, now));
  });

  api.post('/brightLedge/scanCode/updateBindingStatus', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonObjectOf(c);
    if (
      body === null ||
      (body.oprType !== 1 && body.oprType !== 2) ||
      !isText(body.uuid) ||
      body.uuid === ''
    ) {
      return answerRefusal(c, REFUSALS.badRequest);
    }
    const { state } = c.var.sim;
    const now = c.var.sim.now();
    const confirm = body.oprType === 1;
    return answerQrOutcome(
      c,
      state.userCentre.qrLogins.decide(body.uuid, user.account.userId, confirm, now),
    );
  });

  // The boards need no session: a signed-out viewer sees them with no place of their own.
  api.post('/brightLedge/getUserBillboardList', async (c) => {
    const refusal = boardSignRefusal(c, await jsonObjectOf(c));
    if (refusal !== null) return answerRefusal(c, refusal);
    const viewer = signedInUser(c);
    const account = 'account' in viewer ? viewer.account : null;
    return answerOk(c, userBoardsFor(c.var.sim.state, account));
  });

  api.post('/brightLedge/getBillboardList', async (c) => {
    const refusal = boardSignRefusal(c, await jsonObjectOf(c));
    if (refusal !== null) return answerRefusal(c, refusal);
    const { state, seed } = c.var.sim;
    return answerOk(c, groupBoardsFor(state, seed, c.var.sim.now()));
  });

  api.get('/brightLedge/getMedal', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const centre = c.var.sim.state.userCentre;
    return answerOk(c, medalsOf(centre.figuresOf(user.account.userId)));
  });

  // Stored pictures, looked up by their whole address: nothing here reaches a file system.
  root.get(`${UPLOADS_PREFIX}/*`, (c: Context<SimEnv>) => {
    const upload = c.var.sim.state.userCentre.uploads.get(c.req.path);
    if (upload === undefined) return c.text('not found', 404);
    return c.body(upload.bytes, 200, {
      'Content-Type': upload.contentType,
      'Content-Length': String(upload.bytes.length),
    });
  });

  // The PC client's side of a QR login, for tests: show a code, read it, let it expire.
  root.post(QR_LOGIN_CONTROL_PATH, async (c) => {
    const body = (await jsonObjectOf(c)) ?? {};
    const lifetime = body.lifetimeMs;
    if (lifetime !== undefined && (!isInteger(lifetime) || lifetime <= 0)) {
      return c.json({ error: 'lifetimeMs must be a positive integer' }, 400);
    }
    const { state } = c.var.sim;
    const now = c.var.sim.now();
    return c.json(state.userCentre.qrLogins.open(now, lifetime));
  });

  root.get(QR_LOGIN_CONTROL_PATH, (c) => {
    const { state } = c.var.sim;
    const now = c.var.sim.now();
    return c.json(state.userCentre.qrLogins.list(now));
  });

  root.get(`${QR_LOGIN_CONTROL_PATH}/:uuid`, (c) => {
    const { state } = c.var.sim;
    const now = c.var.sim.now();
    const login = state.userCentre.qrLogins.get(c.req.param('uuid'), now);
    return login === null ? c.json({ error: 'no such login' }, 404) : c.json(login);
  });

  root.post(`${QR_LOGIN_CONTROL_PATH}/:uuid/overdue`, (c) => {
    const { state } = c.var.sim;
    const now = c.var.sim.now();
    const logins = state.userCentre.qrLogins;
    const uuid = c.req.param('uuid');
    if (!logins.makeOverdue(uuid, now)) return c.json({ error: 'no such login' }, 404);
    return c.json(logins.get(uuid, now));
  });

  root.get(FEEDBACK_CONTROL_PATH, (c) =>
    c.json(
      c.var.sim.state.userCentre.feedback.map((record) => ({
        ...record,
        screenshots: record.screenshots.map(uploadView),
      })),
    ),
  );
};
