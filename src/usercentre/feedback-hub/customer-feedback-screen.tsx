/*
 * Builds the help hub: two tiles that open the FAQ and the feedback form, then contact rows for
 * QQ, telephone and, if the package type has one, the official account. Tiles and rows only draw
 * and report taps; the screen decides what each tap does. Telephone and account go through
 * `copyWithToast`, while the QQ row goes through `contactServiceQq`, which also receives
 * `openRoute`.
 */
import { useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { assetUrl, TapBox, TitleBar, useNavigatorContext, useUi } from '../../ui';
import { copyWithToast, officialAccountOf } from '../contact/service-contacts';
import { FEEDBACK_ROUTE, QUESTION_ROUTE, type OpenRoute } from '../help/open-route';
import { contactServiceQq } from './hub-actions';
import './customer-feedback-screen.css';

/** The page's fixed texts. */
export const HUB_TITLE = '客服反馈';
export const HUB_QUESTION_TILE = { title: '常见问题', subtitle: 'FAQ答疑' } as const;
export const HUB_FEEDBACK_TILE = { title: '意见反馈', subtitle: '感谢支持' } as const;
/**
 * Ends in a full-width colon because the row draws the number straight after it; the button's
 * accessible name leaves the colon out.
 */
export const HUB_QQ_TITLE = '客服QQ：';
export const HUB_QQ_SUBTITLE = '常见问题，在线客服帮你解决';
export const HUB_TELEPHONE_TITLE = '客服电话：';
export const HUB_TELEPHONE_SUBTITLE = '遇到紧急问题也可拨打我们的客服电话';
export const HUB_ACCOUNT_TITLE = '关注公众号：';
export const HUB_ACCOUNT_SUBTITLE = '更多游戏资讯请关注官方微信公众号';
/**
 * Drawn only under the QQ row, since it warns about searching for that number.
 */
export const HUB_FRAUD_TIP =
  '防骗提示：客服号为企业号，在搜索客服QQ时请仔细甄别内容是否正确，避免上当受骗！';
export const HUB_AGE_NOTICE =
  '※根据国家法律规定，该游戏产品适合18岁以上用户使用，未实名用户请在我的页面-更多服务-实名认证处认证，只有实名满18岁的用户，才能享受正常的游戏体验和充值服务！';

/**
 * Turns a bare name into a packed path: `customer_feedback_qq` gives
 * `assets/images/customer_feedback_qq.png`. The result still has to go through `assetUrl` before
 * an `img` or a CSS `url()` can use it.
 */
const image = (name: string) => `assets/images/${name}.png`;

interface HubEntryTileProps {
  /**
   * A name for `image`, like `icon`, without folder or extension; a full path here would get both
   * a second time.
   */
  readonly background: string;
  readonly icon: string;
  readonly onTap: () => void;
  readonly subtitle: string;
  readonly title: string;
}

/** One of the two large entry tiles; the whole tile takes the tap. */
function HubEntryTile({ background, icon, onTap, subtitle, title }: HubEntryTileProps) {
  // The background is an inline style because its address is computed from a prop. The inner
  // pieces are spans, since HTML allows only phrasing content inside a button.
  return (
    <button
      type="button"
      className="tvq-hub__tile"
      style={{ backgroundImage: `url(${assetUrl(image(background))})` }}
      onClick={onTap}
    >
      <span className="tvq-hub__tile-row">
        <span className="tvq-hub__tile-title">{title}</span>
        <img src={assetUrl(image(icon))} alt="" width={33} height={33} />
      </span>
      <span className="tvq-hub__tile-subtitle">{subtitle}</span>
    </button>
  );
}

interface ServiceContactRowProps {
  /**
   * Only displayed, right after the title. What a tap copies is up to `onTap`, so the caller must
   * build both from the same value.
   */
  readonly copyValue: string;
  readonly icon: string;
  readonly subtitle: string;
  readonly title: string;
  /**
   * Switches the row's class, the button's picture, the verb in its label and the fraud tip
   * together, so a row cannot end up with a contact button and a copy label.
   */
  readonly isQqRow?: boolean;
  readonly onTap: () => void;
}

/** One contact of the page: its icon, title and subtitle, and the contact or copy button. */
function ServiceContactRow({
  copyValue,
  icon,
  subtitle,
  title,
  isQqRow = false,
  onTap,
}: ServiceContactRowProps) {
  // The button's label is the verb and the title without its colon: "客服QQ：" becomes "联系客服QQ", and
  // "客服电话：" becomes "复制客服电话". `replace` with a string removes only the first match, which is
  // enough for titles with a single colon at the end.
  return (
    <div
      className={`tvq-hub__row${isQqRow ? ' tvq-hub__row--qq' : ''}`}
      data-testid="service-contact-row"
    >
      <div className="tvq-hub__row-line">
        <img src={assetUrl(image(icon))} alt="" width={33} height={33} />
        <div className="tvq-hub__row-texts">
          <p className="tvq-hub__row-title">
            {title}
            {copyValue}
          </p>
          <p className="tvq-hub__row-subtitle">{subtitle}</p>
        </div>
        <div className="tvq-hub__row-button">
          <TapBox
            image={
              isQqRow
                ? 'assets/images/customer_feedback_conect_btn.png'
                : 'assets/images/customer_feedback_copy_btn.png'
            }
            width={51}
            height={26}
            label={`${isQqRow ? '联系' : '复制'}${title.replace('：', '')}`}
            onTap={onTap}
          />
        </div>
      </div>
      {isQqRow ? <p className="tvq-hub__fraud-tip">{HUB_FRAUD_TIP}</p> : null}
    </div>
  );
}

export interface CustomerFeedbackScreenProps {
  readonly openRoute: OpenRoute;
}

/**
 * "/customer_feedback_screen": the way to every kind of help. The FAQ and the feedback form, the
 * QQ customer service (copied, then its web page), the telephone number and, in multi packages,
 * the official account (copied with a toast).
 */
export function CustomerFeedbackScreen({ openRoute }: CustomerFeedbackScreenProps) {
  const services = useAppServices();
  const context = useNavigatorContext();
  const ui = useUi();
  const { settings } = services;
  const clipboard = services.platform.clipboard;
  // The initialiser runs for the first render only, so redraws do not look up the package type
  // again, and a later change of it would not add or remove the account row. Null, as for `Common`
  // and `CPS`, leaves that row out.
  const [account] = useState(() =>
    officialAccountOf(services.get('packageConfig').packageType, settings),
  );
  // Called while rendering, so it must return the handler and not copy at once. A refused
  // clipboard ends without a toast.
  const copy = (value: string) => () => {
    void copyWithToast(clipboard, ui, value);
  };
  return (
    <div
      className="tvq-hub"
      style={{ backgroundImage: `url(${assetUrl('assets/images/customer_feedback_bg.png')})` }}
    >
      <TitleBar context={context} title={HUB_TITLE} showBack />
      <div className="tvq-hub__scroll">
        <div className="tvq-hub__header">
          <img
            src={assetUrl('assets/images/customer_feedback_tips.png')}
            alt=""
            width={248}
            height={34}
          />
          <div className="tvq-hub__header-row">
            <img
              src={assetUrl('assets/images/customer_feedback_sub_tips.png')}
              alt=""
              width={162}
              height={18}
            />
            <img
              className="tvq-hub__online-time"
              src={assetUrl('assets/images/customer_feedback_online_time.png')}
              alt=""
              width={134.5}
              height={19}
            />
          </div>
        </div>
        <div className="tvq-hub__tiles">
          <HubEntryTile
            background="customer_feedback_qu_btn"
            icon="customer_feedback_qu_icon"
            title={HUB_QUESTION_TILE.title}
            subtitle={HUB_QUESTION_TILE.subtitle}
            onTap={() => void openRoute(QUESTION_ROUTE)}
          />
          <HubEntryTile
            background="customer_feedback_btn"
            icon="customer_feedback_feedback_icon"
            title={HUB_FEEDBACK_TILE.title}
            subtitle={HUB_FEEDBACK_TILE.subtitle}
            onTap={() => void openRoute(FEEDBACK_ROUTE)}
          />
        </div>
        <ServiceContactRow
          copyValue={settings.serviceQqNumber}
          icon="customer_feedback_qq"
          title={HUB_QQ_TITLE}
          subtitle={HUB_QQ_SUBTITLE}
          isQqRow
          onTap={() => {
            // Does not go through `copy`, so this tap asks for no `COPIED_TOAST` itself. The
            // number passed on is the same setting that the row displays.
            void contactServiceQq(clipboard, settings.serviceQqNumber, openRoute);
          }}
        />
        <ServiceContactRow
          copyValue={settings.serviceTelephone}
          icon="customer_feedback_tel"
          title={HUB_TELEPHONE_TITLE}
          subtitle={HUB_TELEPHONE_SUBTITLE}
          onTap={copy(settings.serviceTelephone)}
        />
        {account === null ? null : (
          <ServiceContactRow
            copyValue={account}
            icon="customer_feedback_wechat"
            title={HUB_ACCOUNT_TITLE}
            subtitle={HUB_ACCOUNT_SUBTITLE}
            onTap={copy(account)}
          />
        )}
        <p className="tvq-hub__age-notice">{HUB_AGE_NOTICE}</p>
      </div>
    </div>
  );
}

export default CustomerFeedbackScreen;
