/** The line above the official account's name. */
export const OFFICIAL_ACCOUNT_TEXT = '更多游戏资讯请关注微信公众号';
/** The packaged QR picture of the PlqMulti packages' official WeChat account. */
export const OFFICIAL_ACCOUNT_QR = 'assets/images/plq_multi_or_code.png';
