import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { LabeledInputRow, useNavigatorContext, useScreenSize, WideActionButton } from '../../ui';
import { FormGap, FormLabel, SecurityFormPage } from '../security-form';
import { realNameAuthDepsOf } from '../register-account';
import { RealNameAuthController } from './real-name-auth-controller';
import './real-name-auth-screen.css';

/** The screen's fixed texts. */
export const REAL_NAME_TITLE = '实名认证';
export const REAL_NAME_PURPOSE =
  '仅用于判断您是否满足游戏、评价、充值等服务的要求，不会用于其他用途，请您放心进行填写。';
export const TRUE_NAME_LABEL = '真实姓名';
export const TRUE_NAME_HINT = '请输入真实姓名';
export const ID_CARD_LABEL = '身份证号';
export const ID_CARD_HINT = '请输入身份证号';
export const REAL_NAME_RULES =
  '※为响应《国家新闻出版署关于防止未成年人沉迷网络游戏的通知》和《互联网跟帖评论服务》，需要认证您的真实身份信息。\n※请使用真实姓名及有效身份证号码进行实名信息提交\n※身份信息提交后不可进行修改\n※有意填写非本人身份信息者，被发现将对账号进行封禁处理';
export const REAL_NAME_SUBMIT = '提交';

/** "/real_name_auth_screen": the signed-in player's true name and ID card number, for review. */
export const RealNameAuthScreen = observer(function RealNameAuthScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const controller = useController(
    () => new RealNameAuthController(realNameAuthDepsOf(services, context)),
  );
  return (
    <SecurityFormPage
      context={context}
      title={REAL_NAME_TITLE}
      loading={controller.busy}
      loadingColour={0xff1f1f1f}
    >
      <p className="tvq-real-name-auth__purpose">{REAL_NAME_PURPOSE}</p>
      <FormGap height={8} />
      <LabeledInputRow
        label={<FormLabel text={TRUE_NAME_LABEL} />}
        hint={TRUE_NAME_HINT}
        controller={controller.nameInput}
        focusNode={controller.nameFocus}
        maxLength={100}
      />
      <LabeledInputRow
        label={<FormLabel text={ID_CARD_LABEL} />}
        hint={ID_CARD_HINT}
        controller={controller.idCardInput}
        focusNode={controller.idCardFocus}
        maxLength={18}
        bottomBorder={false}
      />
      <FormGap height={16} />
      <p className="tvq-real-name-auth__rules">{REAL_NAME_RULES}</p>
      <div className="tvq-real-name-auth__submit">
        <WideActionButton
          enabled={controller.canSubmit}
          text={REAL_NAME_SUBMIT}
          width={screen.width - 32}
          textColour={0xff2d2d2d}
          onTap={() => {
            void controller.submitRealName();
          }}
        />
      </div>
    </SecurityFormPage>
  );
});

export default RealNameAuthScreen;
