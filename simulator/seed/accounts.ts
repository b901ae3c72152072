/** A platform account as the simulator keeps it. */
export interface Account {
  /** The account's user id (`userId` of the sign-in answers). */
  userId: number;
  /** The user's id on the platform (`platformUsrId`). */
  platformUsrId: number;
  userName: string;
  password: string;
  /** The bound phone number; null while none is bound. */
  phone: string | null;
  nickName: string;
}

/** The accounts every run starts with. One has no phone bound, for the binding flows. */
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
];
