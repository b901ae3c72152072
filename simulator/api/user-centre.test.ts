/*
 * Drives the simulator's user-centre calls in process through `sim.fetch` and checks the JSON
 * answers together with the state they leave behind. Each test builds its own simulator with
 * `setUp`, so logins, uploads and feedback do not leak between tests. Time comes from a variable
 * inside `setUp` and stands still until a test advances it, which makes expiry and signing times
 * exact. Player calls go through `call` with client headers and a session, while the control
 * routes are reached through `control` without either. The PC login tests share a start in which
 * the default player has already scanned a fresh code.
 */
import { createHash } from 'node:crypto';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { clientHeaders, TEST_NOW } from '../test-support';
import { FEEDBACK_CONTROL_PATH, MAX_UPLOAD_BYTES, QR_LOGIN_CONTROL_PATH } from './user-centre';
import { QR_LOGIN_LIFETIME_MS } from './user-centre-state';
import type { QrLoginView } from './user-centre-state';

const settings = DEV_BUILD_SETTINGS;
const API = '/sim/platform/api';
/**
 * The eight bytes of the PNG signature and three filler bytes. It cannot be decoded as a picture,
 * but the platform judges a type by its first bytes, so it passes as image/png.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

interface Answer {
  readonly code: number;
  readonly status: boolean;
  readonly entity: unknown;
}

/**
 * Builds a simulator with its own clock and sessions. Without a seed the key is left out
 * altogether instead of being passed as undefined.
 */
function setUp(seed?: number) {
  let now = TEST_NOW;
  const sim = createSimulator({
    settings,
    now: () => now,
    ...(seed === undefined ? {} : { seed }),
  });
  const tokens = new Map<number, string>();
  // Issues a session straight from the simulator's state, with no login call, on a user's first
  // use and reuses it for that user's later calls.
  const tokenOf = (userId: number): string => {
    const token = tokens.get(userId) ?? sim.state.sessions.issue(userId);
    tokens.set(userId, token);
    return token;
  };
  /** An API call as the client makes it, signed in as `userId` unless null. */
  const call = async (
    path: string,
    options: { body?: unknown; form?: FormData; userId?: number | null; method?: string } = {},
  ): Promise<Answer> => {
    // The default player applies when `userId` is left out. An explicit null is kept, since
    // defaults replace undefined alone, and makes the call signed out.
    const { body, form, userId = 10086001, method = 'POST' } = options;
    const headers: Record<string, string> = clientHeaders(settings, sim.control.now());
    if (userId !== null) headers['tvq-cookie'] = tokenOf(userId);
    if (body !== undefined) headers['content-type'] = 'application/json';
    // A form goes out without a content-type header set here, because the request derives it with
    // the multipart boundary; a fixed value would lack that boundary and the parts could not be
    // read.
    const response = await sim.fetch(API + path, {
      method,
      headers,
      ...(form !== undefined
        ? { body: form }
        : body !== undefined
          ? { body: JSON.stringify(body) }
          : {}),
    });
    return (await response.json()) as Answer;
  };
  // Keeps the HTTP status beside the body, since an unknown login is told by a 404 here and not by
  // a code in an envelope.
  const control = async <T>(path: string, method = 'GET'): Promise<{ status: number; body: T }> => {
    const response = await sim.fetch(path, { method });
    return { status: response.status, body: (await response.json()) as T };
  };
  const advance = (ms: number) => {
    now += ms;
  };
  return { sim, call, control, advance };
}

function pictureForm(bytes: Uint8Array, name = 'file'): FormData {
  const form = new FormData();
  // The declared type is deliberately neutral and the file name is the same for any bytes, so
  // neither can be what makes an upload pass as a PNG.
  form.append(
    name,
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    'header.png',
  );
  return form;
}

describe('calls that need a signed-in player', () => {
  it.each([
    ['/brightLedge/updatePersonalInfo', 'POST'],
    ['/brightLedge/uploadHeadImg', 'POST'],
    ['/brightLedge/uploadScreenshot', 'POST'],
    ['/brightLedge/addFeedback', 'POST'],
    ['/brightLedge/scanCode/scanQrCode', 'POST'],
    ['/brightLedge/scanCode/updateBindingStatus', 'POST'],
    ['/brightLedge/getMedal', 'GET'],
  ])('%s answers 202 without a session', async (path, method) => {
    const { call } = setUp();
    // A GET request may not carry a body, hence undefined there. For addFeedback the empty object
    // lacks fields that would answer 1001 to a signed-in player, so 202 shows that the session is
    // checked first.
    expect(
      await call(path, { method, userId: null, body: method === 'POST' ? {} : undefined }),
    ).toMatchObject({
      code: 202,
      status: false,
    });
  });
});

describe('the board calls', () => {
  // Takes the text to sign apart from the time, so a case can sign in the wrong order. The
  // accepted text is the time followed by the key.
  const signed = (time: number, text: string) => ({ sign: md5(text), unixtime: time });

  // Each case isolates one cause. The first has a current time but the key in front, so the sign
  // alone fails (1003). The last two sign their own time in the accepted order, so the time alone
  // fails (1004); 660_000 ms is eleven minutes. A missing sign or a unixtime of the wrong type is
  // a malformed body (1001).
  it.each([
    [
      'signed value first, as most calls are',
      signed(TEST_NOW, settings.requestSignKey + String(TEST_NOW)),
      1003,
    ],
    ['without a sign', { unixtime: TEST_NOW }, 1001],
    ['with the unixtime as a text', { sign: 'x', unixtime: String(TEST_NOW) }, 1001],
    [
      'in seconds',
      signed(TEST_NOW / 1000, String(TEST_NOW / 1000) + settings.requestSignKey),
      1004,
    ],
    [
      'eleven minutes old',
      signed(TEST_NOW - 660_000, String(TEST_NOW - 660_000) + settings.requestSignKey),
      1004,
    ],
  ])('refuse a body %s', async (_case, body, code) => {
    const { call } = setUp();
    for (const path of ['/brightLedge/getUserBillboardList', '/brightLedge/getBillboardList']) {
      expect(await call(path, { body, userId: null })).toMatchObject({ code, status: false });
    }
  });

  it('answer the same boards from the same seed, and others from another', async () => {
    const body = signed(TEST_NOW, String(TEST_NOW) + settings.requestSignKey);
    // Every call starts a new simulator, so equal boards can come from the seed alone and not from
    // an answer kept in memory.
    const boards = async (seed: number) =>
      (await setUp(seed).call('/brightLedge/getUserBillboardList', { body, userId: null })).entity;
    expect(await boards(7)).toEqual(await boards(7));
    expect(await boards(7)).not.toEqual(await boards(8));
  });

  it('rank the top twenty catalog groups with badges on the first three only', async () => {
    const { call } = setUp();
    const body = signed(TEST_NOW, String(TEST_NOW) + settings.requestSignKey);
    const answer = await call('/brightLedge/getBillboardList', { body, userId: null });
    const { list } = answer.entity as {
      list: { appBillboardContentReqBOS: { digitalPic: string | null }[] }[];
    };
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const board of list) {
      const badged = board.appBillboardContentReqBOS.map((entry) => entry.digitalPic !== null);
      // The comparison covers the length too: three badged and seventeen plain entries make
      // exactly twenty.
      expect(badged).toEqual([true, true, true, ...Array<boolean>(17).fill(false)]);
    }
  });
});

describe('PC logins', () => {
  async function scanned() {
    const context = setUp();
    const opened = await context.control<QrLoginView>(QR_LOGIN_CONTROL_PATH, 'POST');
    // The digit after the second dash is fixed to 4, and the one after the third is folded into 8,
    // 9, a or b: a random "e" is 14, 14 % 4 is 2, which gives "a".
    expect(opened.body.uuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const uuid = opened.body.uuid;
    expect(JSON.parse(opened.body.codeText)).toEqual({ platform: 'pc', uuid });
    const scan = await context.call('/brightLedge/scanCode/scanQrCode', { body: { uuid } });
    expect(scan).toMatchObject({ status: true, entity: { overdueFlag: false, uuid } });
    return { ...context, uuid };
  }

  it('are shown, read and made overdue through the control routes, which are not logged', async () => {
    const { sim, control, uuid } = await scanned();
    const read = await control<QrLoginView>(`${QR_LOGIN_CONTROL_PATH}/${uuid}`);
    // The expiry still counts from when the code was shown; scanning does not extend it.
    expect(read.body).toMatchObject({
      uuid,
      status: 'scanned',
      scannedBy: 10086001,
      expiresAt: TEST_NOW + QR_LOGIN_LIFETIME_MS,
    });
    // The clock has not moved, yet the status changes at once: the expiry is brought forward to
    // now, and a login whose expiry equals now already counts as overdue.
    const overdue = await control<QrLoginView>(`${QR_LOGIN_CONTROL_PATH}/${uuid}/overdue`, 'POST');
    expect(overdue.body.status).toBe('overdue');
    expect((await control<QrLoginView[]>(QR_LOGIN_CONTROL_PATH)).body.map((l) => l.status)).toEqual(
      ['overdue'],
    );
    expect((await control(`${QR_LOGIN_CONTROL_PATH}/nobody`)).status).toBe(404);
    expect(sim.control.requests().some((request) => request.path.startsWith('/__sim'))).toBe(false);
  });

  it.each([
    [
      'confirmed by another player than the one who scanned',
      { userId: 10086002, oprType: 1 },
      4102,
    ],
    ['with an operation other than 1 or 2', { userId: 10086001, oprType: 3 }, 1001],
  ])('refuse a decision %s', async (_case, { userId, oprType }, code) => {
    const { call, uuid, sim } = await scanned();
    const body = { oprType, uuid };
    expect(await call('/brightLedge/scanCode/updateBindingStatus', { body, userId })).toMatchObject(
      {
        code,
        status: false,
      },
    );
    // A refused decision leaves the login as it was, so the player who scanned it can still
    // decide.
    expect(sim.state.userCentre.qrLogins.get(uuid, TEST_NOW)?.status).toBe('scanned');
  });

  it('refuse a decision on a code nobody scanned', async () => {
    const { call, control } = setUp();
    const { uuid } = (await control<QrLoginView>(QR_LOGIN_CONTROL_PATH, 'POST')).body;
    const body = { oprType: 1, uuid };
    expect(await call('/brightLedge/scanCode/updateBindingStatus', { body })).toMatchObject({
      code: 4102,
    });
  });

  it('are spent once decided: a second decision or scan answers overdue and changes nothing', async () => {
    const { call, uuid, sim } = await scanned();
    const confirm = { oprType: 1, uuid };
    await call('/brightLedge/scanCode/updateBindingStatus', { body: confirm });
    const cancel = { oprType: 2, uuid };
    // A spent code is not a refusal: the envelope reports success and the flag in the entity tells
    // the client that the code is of no more use.
    expect(await call('/brightLedge/scanCode/updateBindingStatus', { body: cancel })).toMatchObject(
      {
        status: true,
        entity: { overdueFlag: true },
      },
    );
    expect(
      await call('/brightLedge/scanCode/scanQrCode', { body: { uuid }, userId: 10086002 }),
    ).toMatchObject({
      entity: { overdueFlag: true },
    });
    // The second scan came from 10086002, so the unchanged `scannedBy` shows that the status is
    // checked before anything is written.
    expect(sim.state.userCentre.qrLogins.get(uuid, TEST_NOW)).toMatchObject({
      status: 'confirmed',
      scannedBy: 10086001,
    });
  });

  it('expire with the clock', async () => {
    const { advance, uuid, sim } = await scanned();
    const logins = sim.state.userCentre.qrLogins;
    // Tests both sides of the limit: 179,999 ms after opening the code still works, and at exactly
    // 180,000 ms it is overdue.
    advance(QR_LOGIN_LIFETIME_MS - 1);
    expect(logins.get(uuid, sim.control.now())?.status).toBe('scanned');
    advance(1);
    expect(logins.get(uuid, sim.control.now())?.status).toBe('overdue');
  });
});

describe('uploads', () => {
  // "GIF8 nearly" shares its first four bytes with the real GIF signatures and differs at the
  // fifth, so a check of a shorter prefix would wrongly accept it.
  it.each([
    ['bytes that are no picture', () => pictureForm(new TextEncoder().encode('GIF8 nearly')), 4103],
    [
      'a picture above the limit',
      () => {
        const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
        // The signature makes the oversized file a valid picture type, leaving its size, one byte
        // over the limit, as the reason for the refusal.
        big.set(PNG);
        return pictureForm(big);
      },
      4104,
    ],
    ['a form without the part "file"', () => pictureForm(PNG, 'image'), 1001],
    ['an empty file', () => pictureForm(new Uint8Array(0)), 1001],
  ])('refuse %s', async (_case, form, code) => {
    const { call, sim } = setUp();
    expect(await call('/brightLedge/uploadHeadImg', { form: form() })).toMatchObject({
      code,
      status: false,
    });
    // Seeded pictures have no uploader, so the two counts are equal only while no player's picture
    // is stored.
    expect(sim.state.userCentre.uploads.size).toBe(
      [...sim.state.userCentre.uploads.values()].filter((upload) => upload.userId === null).length,
    );
  });

  it('refuse a JSON body', async () => {
    const { call } = setUp();
    expect(await call('/brightLedge/uploadScreenshot', { body: { file: 'x' } })).toMatchObject({
      code: 1001,
    });
  });

  it('are served under their stored name only, and gone after a reset', async () => {
    const { call, sim } = setUp();
    const { entity } = await call('/brightLedge/uploadHeadImg', { form: pictureForm(PNG) });
    const address = String(entity);
    expect((await sim.fetch(address)).status).toBe(200);
    // Swaps the last step of the address for the name the client sent, which must not lead to the
    // picture.
    expect((await sim.fetch(address.replace(/[^/]+$/, 'header.png'))).status).toBe(404);
    sim.control.reset();
    expect((await sim.fetch(address)).status).toBe(404);
  });

  it('include seeded avatars that are well-formed PNG files', async () => {
    const { sim } = setUp();
    const avatar = sim.state.userCentre.profileOf(10086001).headImg;
    const bytes = new Uint8Array(await (await sim.fetch(avatar)).arrayBuffer());
    const view = new DataView(bytes.buffer);
    // Skips the signature. Each chunk is then a 4-byte length, a 4-byte type, the data and a
    // 4-byte CRC, hence the step of 12 + length: IHDR at 8 holds 13 bytes, so the next chunk
    // starts at 33.
    let at = 8;
    const chunks: string[] = [];
    let pixels = new Uint8Array(0);
    while (at < bytes.length) {
      const length = view.getUint32(at);
      const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8));
      // The CRC covers the type and the data but not the length field.
      expect(view.getUint32(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
      if (type === 'IDAT') pixels = inflateSync(bytes.subarray(at + 8, at + 8 + length));
      chunks.push(type);
      at += 12 + length;
    }
    expect(chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Width and height are the first two fields of the IHDR data, which starts at byte 16.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([96, 96]);
    // Each row is one filter byte and 96 pixels of three bytes, 289 in all, so 96 rows inflate to
    // 27,744 bytes.
    expect(pixels.length).toBe(96 * (1 + 96 * 3));
  });
});

describe('feedback', () => {
  const valid = {
    contact: '13800138001',
    detail: '充值未到账',
    questionType: 3,
    screenshotList: [],
    agentId: 5101,
    appVersion: '1.3.0',
    groupId: 3001,
    tid: '1001',
  };

  // Each case spoils one field of a valid body, so that field alone explains the refusal. Texts of
  // blanks count as empty, the lengths are one over their limits, and an undefined tid is dropped
  // by JSON.stringify, so the key is absent from the request.
  it.each([
    ['an empty detail', { ...valid, detail: '  ' }],
    ['a questionType given as text', { ...valid, questionType: '3' }],
    ['a screenshot list that is not texts', { ...valid, screenshotList: [1] }],
    ['no tid', { ...valid, tid: undefined }],
    ['an unknown question kind', { ...valid, questionType: 7 }],
    ['an empty contact', { ...valid, contact: ' ' }],
    ['a contact over 64 characters', { ...valid, contact: 'q'.repeat(65) }],
    ['a detail over 500 characters', { ...valid, detail: '问'.repeat(501) }],
    ['four screenshots', { ...valid, screenshotList: ['a', 'b', 'c', 'd'] }],
  ])('refuses %s', async (_case, body) => {
    const { call, sim } = setUp();
    expect(await call('/brightLedge/addFeedback', { body })).toMatchObject({ code: 1001 });
    expect(sim.state.userCentre.feedback).toEqual([]);
  });

  it('is kept and shown through the control route, screenshots without their bytes', async () => {
    const { call, control } = setUp();
    const shot = await call('/brightLedge/uploadScreenshot', { form: pictureForm(PNG) });
    // A screenshot upload answers an object holding the address, whereas an avatar upload answers
    // the bare address.
    const { ossUrl } = shot.entity as { ossUrl: string };
    expect(
      await call('/brightLedge/addFeedback', { body: { ...valid, screenshotList: [ossUrl] } }),
    ).toMatchObject({
      status: true,
    });
    const { body } = await control<Record<string, unknown>[]>(FEEDBACK_CONTROL_PATH);
    expect(body).toMatchObject([
      {
        userId: 10086001,
        detail: '充值未到账',
        screenshotList: [ossUrl],
        screenshots: [{ address: ossUrl, size: PNG.length, contentType: 'image/png' }],
      },
    ]);
    // `toMatchObject` ignores extra keys, so the absence of the bytes needs a check of its own.
    expect(body[0]?.screenshots).not.toHaveProperty('0.bytes');
  });
});
