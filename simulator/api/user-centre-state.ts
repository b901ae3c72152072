import { CDN_PREFIX } from '../paths';
import { boardPictureBytes } from '../pictures';
import type { Account } from '../seed/accounts';
import { createRng } from '../seed/random';
import type { Rng } from '../seed/random';
import {
  pictureBytes,
  SEED_ACCOUNT_FIGURES,
  SEED_ACCOUNT_PROFILES,
  seedPictures,
  seedRankedPlayers,
} from '../seed/user-centre';
import type { PlayerFigures, RankedPlayer } from '../seed/user-centre';
import type { PlatformId } from '../wire-json';

/** Where stored pictures are served: "/sim/cdn/uploads/<folder>/<name>". */
export const UPLOADS_PREFIX = `${CDN_PREFIX}/uploads`;

/** A profile item is a text; an empty one means "not set". */
export interface StoredProfile {
  headImg: string;
  country: string;
  province: string;
  city: string;
}

/** The personal data of an account as the platform answers it, keys in the platform's order. */
export interface PersonalInfoAnswer {
  readonly city: string;
  readonly country: string;
  readonly headImg: string;
  readonly nickName: string;
  readonly province: string;
}

/** What the client's upload form carried, as the platform received it. */
export interface ReceivedForm {
  /** The names of every part of the form, in order. */
  readonly partNames: readonly string[];
  /** The file part's name, file name and content type as sent. */
  readonly partName: string;
  readonly fileName: string;
  readonly contentType: string;
  /** The request's own content type (the form type with its boundary). */
  readonly requestContentType: string;
}

/** A stored picture. Its address is chosen by the platform, never taken from the upload. */
export interface StoredUpload {
  /** The address it is served at, under `UPLOADS_PREFIX`. */
  readonly address: string;
  /** The stored file's own name (the last step of the address). */
  readonly fileName: string;
  /** 'head' (avatars), 'screenshot' (feedback) or a folder of the seeded pictures. */
  readonly folder: string;
  /** The picture's real type, read from its bytes. */
  readonly contentType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The uploader's user id; null for seeded pictures. */
  readonly userId: PlatformId | null;
  /** The form it came in; null for seeded pictures. */
  readonly form: ReceivedForm | null;
  readonly time: number;
}

/** Where a pending PC login stands. */
export type QrLoginStatus = 'waiting' | 'scanned' | 'confirmed' | 'cancelled' | 'overdue';

/** How long a PC login's QR code stays valid. */
export const QR_LOGIN_LIFETIME_MS = 3 * 60 * 1000;

/** A pending login of the PC client, as a test reads it. */
export interface QrLoginView {
  readonly uuid: string;
  /** The text of the QR code that the PC client shows for it. */
  readonly codeText: string;
  /** The PC's device id, which the platform answers with the login. */
  readonly deviceId: string;
  readonly status: QrLoginStatus;
  /** The user who scanned the code last, while it could be scanned. */
  readonly scannedBy: PlatformId | null;
  /** The user who confirmed or cancelled it. */
  readonly decidedBy: PlatformId | null;
  readonly createdAt: number;
  readonly expiresAt: number;
}

interface QrLogin {
  readonly uuid: string;
  readonly deviceId: string;
  readonly createdAt: number;
  expiresAt: number;
  stage: 'waiting' | 'scanned' | 'confirmed' | 'cancelled';
  scannedBy: PlatformId | null;
  decidedBy: PlatformId | null;
}

/** What a scan or a decision made of a pending login. */
export type QrLoginOutcome =
  | { readonly kind: 'unknown' }
  /** The code can no longer be used: overdue, or already confirmed or cancelled. */
  | { readonly kind: 'spent'; readonly login: QrLoginView }
  /** A decision on a code that this user has not scanned. */
  | { readonly kind: 'not-scanned'; readonly login: QrLoginView }
  | { readonly kind: 'done'; readonly login: QrLoginView };

/**
 * The pending PC logins. A code expires `QR_LOGIN_LIFETIME_MS` after it was shown, or when a test
 * makes it overdue; it is spent once confirmed or cancelled. Only the user who scanned it may
 * confirm or cancel it.
 */
export class QrLogins {
  readonly #logins = new Map<string, QrLogin>();
  readonly #rng: Rng;

  constructor(rng: Rng) {
    this.#rng = rng;
  }

  /** Shows a new code on the PC client: a login waiting to be scanned. */
  open(now: number, lifetimeMs: number = QR_LOGIN_LIFETIME_MS): QrLoginView {
    let uuid = this.#uuid();
    while (this.#logins.has(uuid)) uuid = this.#uuid();
    const login: QrLogin = {
      uuid,
      deviceId: `PC-${this.#rng.hex(16).toUpperCase()}`,
      createdAt: now,
      expiresAt: now + lifetimeMs,
      stage: 'waiting',
      scannedBy: null,
      decidedBy: null,
    };
    this.#logins.set(uuid, login);
    return view(login, now);
  }

  /** One login as it stands at `now`; null when the uuid is unknown. */
  get(uuid: string, now: number): QrLoginView | null {
    const login = this.#logins.get(uuid);
    return login === undefined ? null : view(login, now);
  }

  /** Every login as it stands at `now`, oldest first. */
  list(now: number): QrLoginView[] {
    return [...this.#logins.values()].map((login) => view(login, now));
  }

  /**
   * Makes a login's code expire now, unless it was already confirmed or cancelled. Gives whether
   * the uuid is known.
   */
  makeOverdue(uuid: string, now: number): boolean {
    const login = this.#logins.get(uuid);
    if (login === undefined) return false;
    login.expiresAt = Math.min(login.expiresAt, now);
    return true;
  }

  /** The phone of `userId` scanned the code; a later scan by another user takes it over. */
  scan(uuid: string, userId: PlatformId, now: number): QrLoginOutcome {
    const login = this.#logins.get(uuid);
    if (login === undefined) return { kind: 'unknown' };
    const status = statusOf(login, now);
    if (status !== 'waiting' && status !== 'scanned') {
      return { kind: 'spent', login: view(login, now) };
    }
    login.stage = 'scanned';
    login.scannedBy = userId;
    return { kind: 'done', login: view(login, now) };
  }

  /** The scanning user confirms or cancels the login. */
  decide(uuid: string, userId: PlatformId, confirm: boolean, now: number): QrLoginOutcome {
    const login = this.#logins.get(uuid);
    if (login === undefined) return { kind: 'unknown' };
    const status = statusOf(login, now);
    if (status !== 'waiting' && status !== 'scanned') {
      return { kind: 'spent', login: view(login, now) };
    }
    if (status === 'waiting' || login.scannedBy !== userId) {
      return { kind: 'not-scanned', login: view(login, now) };
    }
    login.stage = confirm ? 'confirmed' : 'cancelled';
    login.decidedBy = userId;
    return { kind: 'done', login: view(login, now) };
  }

  #uuid(): string {
    const hex = this.#rng.hex(32).split('');
    hex[12] = '4';
    hex[16] = '89ab'.charAt(Number.parseInt(hex[16] ?? '0', 16) % 4);
    const text = hex.join('');
    return [
      text.slice(0, 8),
      text.slice(8, 12),
      text.slice(12, 16),
      text.slice(16, 20),
      text.slice(20),
    ].join('-');
  }
}

function statusOf(login: QrLogin, now: number): QrLoginStatus {
  if (login.stage === 'confirmed' || login.stage === 'cancelled') return login.stage;
  return now >= login.expiresAt ? 'overdue' : login.stage;
}

function view(login: QrLogin, now: number): QrLoginView {
  return {
    uuid: login.uuid,
    codeText: JSON.stringify({ platform: 'pc', uuid: login.uuid }),
    deviceId: login.deviceId,
    status: statusOf(login, now),
    scannedBy: login.scannedBy,
    decidedBy: login.decidedBy,
    createdAt: login.createdAt,
    expiresAt: login.expiresAt,
  };
}

/** One feedback as the platform keeps it. */
export interface FeedbackRecord {
  readonly id: number;
  readonly userId: PlatformId;
  readonly contact: string;
  readonly detail: string;
  readonly questionType: number;
  /** The screenshot addresses as sent, in order. */
  readonly screenshotList: readonly string[];
  /** The stored pictures those addresses name (an address the platform does not hold has none). */
  readonly screenshots: readonly StoredUpload[];
  readonly agentId: number;
  readonly appVersion: string;
  readonly groupId: PlatformId;
  readonly tid: string;
  readonly time: number;
}

/** The picture types the platform takes, by their first bytes. */
const PICTURE_SIGNATURES: readonly {
  readonly type: string;
  readonly extension: string;
  readonly matches: (bytes: Uint8Array) => boolean;
}[] = [
  {
    type: 'image/png',
    extension: 'png',
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/jpeg', extension: 'jpg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  {
    type: 'image/gif',
    extension: 'gif',
    matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
  },
  {
    type: 'image/webp',
    extension: 'webp',
    matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b.subarray(8), ascii('WEBP')),
  },
];

function ascii(text: string): number[] {
  return Array.from({ length: text.length }, (_unused, i) => text.charCodeAt(i));
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

/** The picture type of some bytes, or null when they are no picture the platform takes. */
export function pictureTypeOf(
  bytes: Uint8Array,
): { readonly type: string; readonly extension: string } | null {
  return PICTURE_SIGNATURES.find((signature) => signature.matches(bytes)) ?? null;
}

/**
 * What the user centre keeps: profiles, stored pictures, the pending PC logins, the boards'
 * players and their figures, and the feedback received.
 */
export class UserCentreState {
  /** Profile items beyond the nickname (which the account holds), by user id. */
  readonly profiles = new Map<PlatformId, StoredProfile>();
  /** Stored pictures by address. */
  readonly uploads = new Map<string, StoredUpload>();
  readonly qrLogins: QrLogins;
  /** The boards' players who are not accounts of this run. */
  readonly rankedPlayers: readonly RankedPlayer[];
  /** The accounts' figures, by user id; an account without any is on no board. */
  readonly figures = new Map<PlatformId, PlayerFigures>();
  readonly feedback: FeedbackRecord[] = [];
  readonly #rng: Rng;

  constructor(seed: number, now: number) {
    this.#rng = createRng(seed, 'user-centre');
    this.qrLogins = new QrLogins(createRng(seed, 'qr-logins'));
    this.rankedPlayers = seedRankedPlayers(seed);
    for (const picture of seedPictures()) {
      const [folder = '', fileName = ''] = picture.name.split('/');
      const { art } = picture;
      let bytes: Uint8Array<ArrayBuffer> | undefined;
      this.uploads.set(`${UPLOADS_PREFIX}/${picture.name}`, {
        address: `${UPLOADS_PREFIX}/${picture.name}`,
        fileName,
        folder,
        contentType: 'image/png',
        // A drawn picture is rendered when it is first served (and kept by the renderer), so a
        // run that never shows the boards never pays for drawing them.
        get bytes() {
          bytes ??=
            art === undefined
              ? pictureBytes(picture)
              : boardPictureBytes(art, picture.width, picture.height);
          return bytes;
        },
        userId: null,
        form: null,
        time: now,
      });
    }
    for (const [userId, profile] of SEED_ACCOUNT_PROFILES) {
      this.profiles.set(userId, {
        headImg: profile.avatar === null ? '' : this.avatarAddress(profile.avatar),
        country: profile.country,
        province: profile.province,
        city: profile.city,
      });
    }
    for (const [userId, figures] of SEED_ACCOUNT_FIGURES) this.figures.set(userId, figures);
  }

  /** The address of a seeded avatar. */
  avatarAddress(name: string): string {
    return `${UPLOADS_PREFIX}/head/${name}.png`;
  }

  /** An account's profile, made empty on first use for an account the seed does not know. */
  profileOf(userId: PlatformId): StoredProfile {
    let profile = this.profiles.get(userId);
    if (profile === undefined) {
      profile = { headImg: '', country: '', province: '', city: '' };
      this.profiles.set(userId, profile);
    }
    return profile;
  }

  /** An account's personal data as the platform answers it. */
  personalInfoOf(account: Account): PersonalInfoAnswer {
    const profile = this.profileOf(account.userId);
    return {
      city: profile.city,
      country: profile.country,
      headImg: profile.headImg,
      nickName: account.nickName,
      province: profile.province,
    };
  }

  /** An account's figures; none for an account the seed does not know. */
  figuresOf(userId: PlatformId): PlayerFigures {
    return this.figures.get(userId) ?? { weekRecharge: 0, recharge: 0, games: 0, signInDays: 0 };
  }

  /** Stores a picture under a name of the platform's choosing and gives it. */
  store(
    folder: 'head' | 'screenshot',
    bytes: Uint8Array<ArrayBuffer>,
    picture: { readonly type: string; readonly extension: string },
    details: { readonly userId: PlatformId; readonly form: ReceivedForm; readonly time: number },
  ): StoredUpload {
    let fileName = `${this.#rng.hex(24)}.${picture.extension}`;
    while (this.uploads.has(`${UPLOADS_PREFIX}/${folder}/${fileName}`)) {
      fileName = `${this.#rng.hex(24)}.${picture.extension}`;
    }
    const upload: StoredUpload = {
      address: `${UPLOADS_PREFIX}/${folder}/${fileName}`,
      fileName,
      folder,
      contentType: picture.type,
      bytes,
      ...details,
    };
    this.uploads.set(upload.address, upload);
    return upload;
  }

  /** The next feedback id. */
  nextFeedbackId(): number {
    return 5000 + this.feedback.length + 1;
  }
}

/** Builds the user centre of a fresh run. */
export function createUserCentreState(seed: number, now: number): UserCentreState {
  return new UserCentreState(seed, now);
}
