import type { PlatformId } from '../wire-json';

/** A platform account as the simulator keeps it. */
export interface Account {
  /** The account's user id (`userId` of the sign-in answers). */
  userId: PlatformId;
  /** The user's id on the platform (`platformUsrId`). */
  platformUsrId: PlatformId;
  userName: string;
  password: string;
  /** The bound phone number; null while none is bound. */
  phone: string | null;
  nickName: string;
}

/**
 * The accounts every run starts with. One has no phone bound, for the binding flows. The
 * platform gives accounts made since its move to 64-bit ids ids beyond 2^53: the last one is
 * such an account.
 */
export const SEED_ACCOUNTS: readonly Readonly<Account>[] = [
  {
    userId: 10086001,
    platformUsrId: 70023581,
    userName: 'lanfeng2019',
    password: 'lf20190611',
    phone: '13800138001',
    nickName: '蓝枫',
  },
  {
    userId: 10086002,
    platformUsrId: 70023594,
    userName: 'mochou_77',
    password: 'Mc778899',
    phone: '13900139002',
    nickName: '莫愁',
  },
  {
    userId: 10086003,
    platformUsrId: 70024107,
    userName: 'xiaohei520',
    password: 'hei520520',
    phone: '15000150003',
    nickName: '小黑不黑',
  },
  {
    userId: 10086004,
    platformUsrId: 70024362,
    userName: 'tiandao88',
    password: 'Td88tiandao',
    phone: null,
    nickName: '天道酬勤',
  },
  {
    userId: 1789234516690001537n,
    platformUsrId: 1789234516690001921n,
    userName: 'yunhai_2024',
    password: 'Yh2024sea',
    phone: '18600186005',
    nickName: '云海',
  },
];
