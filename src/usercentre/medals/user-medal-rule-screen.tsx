/*
 * Shows how the medals are earned, from constant texts and pictures with no request or controller.
 * The component maps the section list to a heading, a paragraph and a picture each, under a title
 * bar and the update notice. The level counts in the texts (7, 5 and 5) are written by hand and
 * must be kept equal to the levels in MEDAL_KINDS.
 */
import {
  useScreenSize,
  assetUrl,
  insertZeroWidthBreaks,
  TitleBar,
  useNavigatorContext,
} from '../../ui';
import './medals.css';

/** The screen's title. */
export const MEDAL_RULE_TITLE = '勋章攻略';
/** When the medals are updated. */
export const MEDAL_UPDATE_NOTICE = '勋章更新时间：每日6点更新。';

/** The three medals' sections: heading, text and rule picture. */
export const MEDAL_RULE_SECTIONS: readonly {
  /**
   * Also the section's React key, so no two sections may share a heading.
   */
  readonly heading: string;
  readonly text: string;
  readonly picture: string;
}[] = [
  {
    heading: '▼ 充值勋章',
    text: '充值勋章共分为7个等级，统计单个账号累计充值金额，满足对应条件后自动升级。',
    picture: 'assets/images/player_pay_rank_rule.png',
  },
  {
    heading: '▼ 游戏勋章',
    text: '游戏勋章共分为5个等级，统计单个账号玩过不同游戏版本数量的累计次数，满足对应条件后自动升级。',
    picture: 'assets/images/player_medal_rank_rule.png',
  },
  {
    heading: '▼ 签到勋章',
    text: '签到勋章共分为5个等级，统计单个账号累计登录的天数，满足对应条件后自动升级。',
    picture: 'assets/images/player_login_rule.png',
  },
];

/** "/user_medal_rule_screen": how the medals are earned; fixed content, no sign-in needed. */
export function UserMedalRuleScreen() {
  const context = useNavigatorContext();
  // The pictures take this width less 32, so 328 on a 360 screen, and never go below 0.
  const { width } = useScreenSize();
  return (
    <div className="tvq-medal-rule">
      <TitleBar context={context} title={MEDAL_RULE_TITLE} showBack />
      <div className="tvq-medal-rule__strip" />
      <p className="tvq-medal-rule__notice">{MEDAL_UPDATE_NOTICE}</p>
      <div className="tvq-medal-rule__strip" />
      <div className="tvq-medal-rule__sections">
        {MEDAL_RULE_SECTIONS.map((section) => (
          <section key={section.heading} className="tvq-medal-rule__section">
            <h2 className="tvq-medal-rule__heading">{section.heading}</h2>
            <p className="tvq-medal-rule__text">{insertZeroWidthBreaks(section.text)}</p>
            <img
              className="tvq-medal-rule__picture"
              src={assetUrl(section.picture)}
              alt=""
              style={{ width: Math.max(0, width - 32) }}
            />
          </section>
        ))}
      </div>
    </div>
  );
}
