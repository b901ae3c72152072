// The seeded platform accounts (the simulator's seed and its README's table), with what a
// journey meets when it signs one in.

/** A seeded account as the journeys sign it in. */
export interface SeededAccount {
  readonly userName: string;
  readonly password: string;
  readonly nickName: string;
  /** The bound phone; null for none. */
  readonly phone: string | null;
  /** Its real name is not verified: back on the "me" tab after a sign-in it is reminded once. */
  readonly realNameReminder: boolean;
  /** A cancellation of the account was pending: the sign-in withdraws it and says so. */
  readonly withdrawsCancellation: boolean;
}

/** Real name verified, phone bound: a game start goes through. */
export const LANFENG = {
  userName: 'lanfeng2019',
  password: 'lf20190611',
  nickName: '蓝枫',
  phone: '13800138001',
  realNameReminder: false,
  withdrawsCancellation: false,
} as const satisfies SeededAccount;

/** Its cancellation was pending; its real name is not verified. */
export const MOCHOU = {
  userName: 'mochou_77',
  password: 'Mc778899',
  nickName: '莫愁',
  phone: '13900139002',
  realNameReminder: true,
  withdrawsCancellation: true,
} as const satisfies SeededAccount;

/** Phone and password set, real name under review; the player of twelve versions. */
export const XIAOHEI = {
  userName: 'xiaohei520',
  password: 'hei520520',
  nickName: '小黑不黑',
  phone: '15000150003',
  realNameReminder: false,
  withdrawsCancellation: false,
} as const satisfies SeededAccount;

/** Password set, no phone; real name refused and cooling down. */
export const TIANDAO = {
  userName: 'tiandao88',
  password: 'Td88tiandao',
  nickName: '天道酬勤',
  phone: null,
  realNameReminder: true,
  withdrawsCancellation: false,
} as const satisfies SeededAccount;

/** An account of the platform's 64-bit ids. */
export const YUNHAI = {
  userName: 'yunhai_2024',
  password: 'Yh2024sea',
  nickName: '云海',
  phone: '18600186005',
  realNameReminder: true,
  withdrawsCancellation: false,
} as const satisfies SeededAccount;

/** The five, in the seed's order. */
export const SEEDED_ACCOUNTS = [LANFENG, MOCHOU, XIAOHEI, TIANDAO, YUNHAI] as const;

/** A seeded player whose real name is verified, so that a game start goes through. */
export const VERIFIED_PLAYER = LANFENG;
