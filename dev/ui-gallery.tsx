/*
 * A development page that shows every piece of the UI kit in its states, one screen per group of
 * pieces, on the app's own frame (root navigator, overlays, back handling, image cache). It is no
 * route of the app; browser journeys drive it and take their screenshots from it.
 *
 * Address parameters:
 * - `piece`: the screen to open on (see `SCREENS`); the list of screens by default;
 * - `pictures`: the address the sample pictures come from; the page's own copies by default;
 * - `urls`: the pictures (comma-separated addresses) that the "cache" screen shows;
 * - `cacheBound`: the image cache's bound in bytes, for the "cache" screen.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BannerCarousel } from '../src/catalog';
import { AppServicesProvider, useAppServices } from '../src/core/app-context';
import { AppServices } from '../src/core/app-services';
import { BackDispatcher } from '../src/core/navigation/back-dispatcher';
import { Navigator } from '../src/core/navigation/navigator';
import { NavigatorHost, useNavigator } from '../src/core/navigation/navigator-host';
import { OverlayHost } from '../src/core/overlay/overlay-host';
import { OverlayStore } from '../src/core/overlay/overlay-store';
import { readBuildSettings } from '../src/platform/build-settings';
import { createPlatform } from '../src/platform/create-platform';
import { NetworkImageCache } from '../src/platform/image-cache/network-image-cache';
import type { ImageCachePort, Platform } from '../src/platform/ports';
import {
  AdPictureBox,
  assetUrl,
  AvatarView,
  CENTRE_TOAST_PLACEMENT,
  EllipsisText,
  EmptyListHint,
  ExpandableText,
  EyeToggle,
  HeaderActionRow,
  IconInputRow,
  LabeledInputRow,
  LoadingOverlay,
  MarqueeText,
  measureTextSize,
  MenuIconTile,
  PointerTrackingWrapper,
  ProgressCircle,
  pushTransparentPage,
  ScoreBar,
  ScreenHeading,
  ScrollThumbRow,
  SettingsListRow,
  showCopyBubble,
  showFloatingActionImage,
  showMessageDialog,
  showOptionDialog,
  TapArea,
  TapBox,
  TextActionButton,
  TextButtonBar,
  TextInputController,
  TitleBar,
  UiKitBinding,
  useNavigatorContext,
  useScreenSize,
  useUi,
  createAppUi,
  WideActionButton,
  type AgeTipsDialogProps,
  type FeatureDialogContents,
  type FeatureDialogProps,
} from '../src/ui';
// Not part of the kit's face: the page reads it to show when a dialog counts as closed.
import { topmostDialog } from '../src/ui/dialogs/dialog-route';
import '../src/shell/app.css';
import './ui-gallery.css';

const query = new URLSearchParams(window.location.search);
const settings = readBuildSettings(import.meta.env);

/** The page's own sample pictures, or the same names at the address given. */
const SAMPLE_PICTURES = {
  ratio4x3: new URL('./gallery-pictures/ratio-4x3.svg', import.meta.url).href,
  ratio2x1: new URL('./gallery-pictures/ratio-2x1.svg', import.meta.url).href,
  ratio16x9: new URL('./gallery-pictures/ratio-16x9.svg', import.meta.url).href,
  avatar: new URL('./gallery-pictures/avatar.svg', import.meta.url).href,
};

function samplePicture(name: keyof typeof SAMPLE_PICTURES, file: string): string {
  const base = query.get('pictures');
  return base === null ? SAMPLE_PICTURES[name] : `${base.replace(/\/$/, '')}/${file}`;
}

/** An address the gallery's image cache never answers, to show a picture that is loading. */
const LOADING_PICTURE = 'gallery:loading';
/** An address the gallery's image cache refuses, to show a picture that failed. */
const FAILED_PICTURE = 'gallery:failed';

/** The platform's image cache, with two made-up addresses for the loading and failed states. */
class GalleryImageCache implements ImageCachePort {
  constructor(private readonly inner: ImageCachePort) {}

  sourceFor(url: string): Promise<string> {
    if (url === LOADING_PICTURE) return new Promise(() => undefined);
    if (url === FAILED_PICTURE) return Promise.reject(new Error('status 404'));
    return this.inner.sourceFor(url);
  }

  totalSize(): Promise<number> {
    return this.inner.totalSize();
  }

  clear(): Promise<void> {
    return this.inner.clear();
  }
}

async function buildPlatform(): Promise<Platform> {
  const platform = await createPlatform({
    settings,
    web: {
      packageInfo: {
        appName: '游戏平台',
        packageName: 'com.pelmo.talvex',
        versionName: __APP_VERSION__,
        buildNumber: __APP_BUILD_NUMBER__,
      },
      onExit: () => undefined,
    },
  });
  // The cache itself, open from its first use: the pieces here exercise it.
  const bound = query.get('cacheBound');
  const cache = new NetworkImageCache({
    files: platform.appFiles,
    sqlite: platform.sqlite,
    http: platform.http,
    clock: platform.clock,
    log: platform.log,
    maxBytes: bound === null ? undefined : Number(bound),
  });
  return { ...platform, imageCache: new GalleryImageCache(cache) };
}

/** What the pieces' actions did, newest last; the last line shows at the foot of each screen. */
class GalleryLog {
  lines: string[] = [];
  /** Taps that the shared throttle let through, on any screen. */
  acceptedTaps = 0;

  constructor() {
    makeObservable(this, {
      lines: observable,
      acceptedTaps: observable,
      note: action,
      acceptTap: action,
    });
  }

  note(line: string): void {
    this.lines = [...this.lines, line];
  }

  acceptTap(screen: string): void {
    this.acceptedTaps += 1;
    this.note(`${screen} 已接受`);
  }
}

const log = new GalleryLog();

const LastAction = observer(function LastAction() {
  return (
    <output className="gallery-output" aria-label="结果" data-log={JSON.stringify(log.lines)}>
      {log.lines.at(-1) ?? '（无）'}
    </output>
  );
});

function GalleryButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="gallery-button" onClick={onTap}>
      {label}
    </button>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className="gallery-section" aria-label={title}>
      <h2 className="gallery-section__title">{title}</h2>
      {children}
    </section>
  );
}

/** A screen of the gallery: the kit's title bar over a scrolling body and the last action. */
function Screen({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const context = useNavigatorContext();
  return (
    <div className="gallery-screen">
      <TitleBar context={context} title={title} showBack={context.navigator.canPop} />
      <div className="gallery-screen__body">{children}</div>
      <LastAction />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Toast and throttle

function ToastScreen() {
  const ui = useUi();
  return (
    <Screen title="提示">
      <Section title="showAppToast">
        <div className="gallery-buttons">
          <GalleryButton
            label="底部提示"
            onTap={() => {
              ui.showAppToast('复制成功');
            }}
          />
          <GalleryButton
            label="居中提示"
            onTap={() => {
              ui.showAppToast('网络连接失败，请检查后重试', { placement: CENTRE_TOAST_PLACEMENT });
            }}
          />
          <GalleryButton
            label="长提示"
            onTap={() => {
              ui.showAppToast(
                '该账号已经存在，请切换后重试。账号登录已失效，需重新登录后才能继续使用更多服务内容',
              );
            }}
          />
        </div>
      </Section>
    </Screen>
  );
}

const ThrottleScreen = observer(function ThrottleScreen({ name }: { readonly name: 'A' | 'B' }) {
  const ui = useUi();
  const navigator = useNavigator();
  return (
    <Screen title={`连点保护 ${name}`}>
      <Section title="runThrottled（2000 ms，全局共用）">
        <p className="gallery-note" data-testid="accepted">
          已接受 {log.acceptedTaps} 次
        </p>
        <div className="gallery-buttons">
          <GalleryButton
            label={`页面${name}的按钮`}
            onTap={() => {
              ui.runThrottled(() => {
                log.acceptTap(`页面${name}`);
              });
            }}
          />
          {name === 'A' ? (
            <GalleryButton label="打开页面B" onTap={() => void navigator.push('throttle-b')} />
          ) : null}
        </div>
      </Section>
    </Screen>
  );
});

// ---------------------------------------------------------------------------------------------
// Dialogs

/** The gallery's stand-in for the user centre's ranking rules. */
function RankingRulesStandIn({ close }: FeatureDialogProps) {
  const screen = useScreenSize();
  const boards: [string, string][] = [
    ['▼ 土豪榜(周)', '玩家账号本周累计充值总额排名，每日6点更新。'],
    ['▼ 土豪榜', '玩家账号累计充值总额排名，每日6点更新。'],
    ['▼ 游戏榜', '玩家账号累计游戏时长排名，每日6点更新。'],
    ['▼ 签到榜', '玩家账号累计签到天数排名，每日6点更新。'],
  ];
  return (
    <div className="gallery-rules" style={{ width: screen.width * 0.787 }}>
      <img
        className="gallery-rules__top"
        src={assetUrl('assets/images/rank_dialog_top.png')}
        alt=""
      />
      <div className="gallery-rules__body">
        {boards.map(([title, rule]) => (
          <div key={title}>
            <h3>{title}</h3>
            <p>{rule}</p>
          </div>
        ))}
        <img
          className="gallery-rules__ok"
          src={assetUrl('assets/images/i_know.png')}
          alt="我知道了"
          role="button"
          onClick={close}
        />
      </div>
    </div>
  );
}

const AGE_TIPS_TEXT =
  '1. 本游戏是一款角色扮演类游戏，适用于年满16周岁及以上的用户，建议未成年人在家长监护下使用游戏产品。\n' +
  '2. 本游戏基于架空的世界观，玩家在游戏中可体验冒险、组队与成长的乐趣。游戏中有基于文字和图片的战斗，无血腥画面。\n' +
  '3. 本游戏中有用户实名认证系统，认证为未成年人的用户将接受以下管理：游戏中部分玩法和道具需要付费；未满8周岁的用户不能付费；8周岁以上未满16周岁的未成年人用户，单次充值金额不得超过50元人民币，每月充值金额累计不得超过200元人民币。\n' +
  '4. 澜弈提醒您：合理安排游戏时间，注意劳逸结合，享受健康生活。';

/** The gallery's stand-in for the launcher's age-appropriateness notice. */
function AgeTipsStandIn({ close, dialogWidth, dialogHeight }: AgeTipsDialogProps) {
  const screen = useScreenSize();
  return (
    <div className="gallery-age-tips" style={{ width: dialogWidth, height: dialogHeight }}>
      <div
        className="gallery-age-tips__top"
        style={{
          backgroundImage: `url(${JSON.stringify(assetUrl('assets/images/age_tips_dialog_top_bg.png'))})`,
        }}
      >
        适龄提示
      </div>
      <div className="gallery-age-tips__body" style={{ marginTop: screen.height * 0.021 }}>
        <ScrollThumbRow
          contentWidth={dialogWidth - 48}
          content={<div className="gallery-age-tips__text">{AGE_TIPS_TEXT}</div>}
          thumb={<span className="gallery-thumb" />}
        />
      </div>
      <img
        className="gallery-age-tips__close"
        src={assetUrl('assets/images/age_tips_dialog_close.png')}
        alt="关闭"
        role="button"
        onClick={close}
      />
    </div>
  );
}

/** The gallery's stand-in for the main screen's landscape-mode notice. */
function LandscapeNoticeStandIn({ close }: FeatureDialogProps) {
  return (
    <div className="gallery-landscape">
      <img
        className="gallery-landscape__top"
        src={assetUrl('assets/images/alert_land_scape_top.png')}
        alt=""
      />
      <h3>横屏提示</h3>
      <p>海量版本，横屏手游，单端互通</p>
      <img
        className="gallery-landscape__photo"
        src={assetUrl('assets/images/alert_land_scape_photo.gif')}
        alt=""
      />
      <img
        className="gallery-landscape__button"
        src={assetUrl('assets/images/alert_land_scape_btn.png')}
        alt="我知道了"
        role="button"
        onClick={close}
      />
    </div>
  );
}

const FEATURE_DIALOGS: FeatureDialogContents = {
  rankingRules: RankingRulesStandIn,
  ageTips: AgeTipsStandIn,
  landscapeNotice: LandscapeNoticeStandIn,
};

function DialogsScreen() {
  const ui = useUi();
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const opened = (name: string) => (promise: Promise<unknown>) => {
    void promise.then((result) => {
      log.note(`${name} 已关闭，结果：${result === undefined ? '（无）' : JSON.stringify(result)}`);
    });
  };
  const dialogOpenNow = () => (topmostDialog(context) === undefined ? '已关闭' : '仍打开');
  return (
    <Screen title="对话框">
      <Section title="showMessageDialog">
        <div className="gallery-buttons">
          <GalleryButton
            label="一个按钮"
            onTap={() => {
              opened('消息对话框')(
                showMessageDialog(context, '账号登录已失效，需重新登录', '我知道了', () => {
                  log.note(`我知道了：对话框${dialogOpenNow()}`);
                }),
              );
            }}
          />
          <GalleryButton
            label="两个按钮"
            onTap={() => {
              opened('消息对话框')(
                showMessageDialog(
                  context,
                  '当前网络不可用，请检查是否连接了可用的Wifi或移动网络。',
                  '退出游戏',
                  () => {
                    log.note(`退出游戏：对话框${dialogOpenNow()}`);
                  },
                  {
                    secondText: '重新加载',
                    secondAction: () => {
                      log.note(`重新加载：对话框${dialogOpenNow()}`);
                    },
                  },
                ),
              );
            }}
          />
          <GalleryButton
            label="带图片"
            onTap={() => {
              opened('消息对话框')(
                showMessageDialog(
                  context,
                  '是否确认删除？删除后该记录将无法恢复，请谨慎操作。删除后该记录将无法恢复，请谨慎操作。删除后该记录将无法恢复。',
                  '确定',
                  () => {
                    log.note('确定');
                  },
                  {
                    secondText: '取消',
                    secondAction: () => {
                      log.note('取消');
                    },
                    firstStyle: { colour: 0xffffbf35 },
                    image: (
                      <img
                        src={assetUrl('assets/images/failed.png')}
                        alt=""
                        width={20}
                        height={20}
                      />
                    ),
                  },
                ),
              );
            }}
          />
        </div>
      </Section>
      <Section title="showOkDialog">
        <div className="gallery-buttons">
          <GalleryButton
            label="好的（返回结果）"
            onTap={() => {
              opened('好的对话框')(ui.showOkDialog('验证码发送成功', () => '已确认'));
            }}
          />
          <GalleryButton
            label="长文字"
            onTap={() => {
              opened('好的对话框')(
                ui.showOkDialog(
                  'averyveryverylongaccountnamewithoutanyspacesatall@example.com 该手机号已经注册，请直接登录或更换手机号码后重试，谢谢您的配合与支持',
                ),
              );
            }}
          />
        </div>
      </Section>
      <Section title="showOptionDialog">
        <div className="gallery-buttons">
          <GalleryButton
            label="提示"
            onTap={() => {
              opened('选项对话框')(
                showOptionDialog(
                  () => {
                    log.note('取消');
                  },
                  '取消',
                  '确认删除全部历史记录?',
                  { colour: 0xff404040, fontSize: 14 },
                  context,
                  '提示',
                  {
                    secondText: '确定',
                    secondAction: () => {
                      log.note('确定');
                    },
                  },
                ),
              );
            }}
          />
          <GalleryButton
            label="重新扫码"
            onTap={() => {
              opened('选项对话框')(
                showOptionDialog(
                  () => {
                    log.note('重新扫码');
                  },
                  '重新扫码',
                  'App无法识别其他二维码',
                  { colour: 0xff808080, fontSize: 14 },
                  context,
                  '请对准端游二维码',
                ),
              );
            }}
          />
        </div>
      </Section>
      <Section title="弹出图片与复制气泡">
        <div className="gallery-buttons">
          <GalleryButton
            label="取消收藏"
            onTap={() => {
              opened('弹出图片')(
                showFloatingActionImage(
                  context,
                  'assets/images/cancel_flavor.png',
                  () => {
                    log.note('取消收藏');
                  },
                  screen.width / 2 - 44,
                  404,
                  '取消收藏',
                ),
              );
            }}
          />
          <GalleryButton
            label="复制"
            onTap={() => {
              opened('复制气泡')(
                showCopyBubble({
                  context,
                  copyAction: () => {
                    log.note('复制');
                  },
                  left: 108,
                  top: 318,
                  width: 64,
                  height: 36,
                }),
              );
            }}
          />
        </div>
      </Section>
      <Section title="pushTransparentPage">
        <div className="gallery-buttons">
          <GalleryButton
            label="底部页面"
            onTap={() => {
              opened('底部页面')(
                pushTransparentPage<string>(context, (sheet) => (
                  <div className="gallery-sheet">
                    <img
                      className="gallery-sheet__pc"
                      src={assetUrl('assets/images/qrcodo_pc.png')}
                      alt=""
                    />
                    <p>即将在电脑上登录，请确认是本人操作</p>
                    <TapBox
                      width={212}
                      height={31}
                      image="assets/images/qrcode_confirm_login.png"
                      label="确认登录"
                      onTap={() => {
                        sheet.close('已确认');
                      }}
                    />
                    <TapArea
                      centred={false}
                      onTap={() => {
                        sheet.close('已取消');
                      }}
                      child={<span className="gallery-sheet__cancel">取消登录</span>}
                    />
                  </div>
                )),
              );
            }}
          />
        </div>
      </Section>
      <Section title="功能对话框">
        <div className="gallery-buttons">
          <GalleryButton
            label="排行规则"
            onTap={() => {
              opened('排行规则')(ui.showRankingRulesDialog(context));
            }}
          />
          <GalleryButton
            label="适龄提示"
            onTap={() => {
              opened('适龄提示')(ui.showAgeTipsDialog(screen.width * 0.9, screen.height * 0.6));
            }}
          />
          <GalleryButton
            label="横屏提示"
            onTap={() => {
              opened('横屏提示')(ui.showLandscapeNoticeDialog());
            }}
          />
        </div>
      </Section>
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// Bars and rows

function BarsScreen() {
  const context = useNavigatorContext();
  return (
    <Screen title="标题栏与列表行">
      <Section title="TitleBar">
        <div className="gallery-stack">
          <TitleBar context={context} title="账号与安全" showBack />
          <TitleBar
            context={context}
            title="个人资料"
            showBack
            rightHeight={24}
            rightPiece={<span className="gallery-edit">编辑</span>}
          />
          <TitleBar context={context} title="关于我们" showBack={false} />
        </div>
      </Section>
      <Section title="SettingsListRow">
        <div className="gallery-stack">
          <SettingsListRow
            title="头像"
            height={84}
            showDivider
            showArrow
            trailing={<AvatarView avatarSize={{ width: 56, height: 56 }} />}
            onTap={() => {
              log.note('头像');
            }}
          />
          <SettingsListRow
            title="昵称"
            height={48}
            showDivider
            showArrow
            trailing={<span className="gallery-value">玩家01</span>}
            onTap={() => {
              log.note('昵称');
            }}
          />
          <SettingsListRow
            title="检查更新"
            iconName="version_update"
            height={48}
            showDivider
            showArrow
            trailing={<span className="gallery-value">1.0.0</span>}
            onTap={() => {
              log.note('检查更新');
            }}
          />
          <SettingsListRow
            title="清除缓存"
            iconName="clear_cache"
            height={48}
            showDivider
            showArrow={false}
            flushRight
            trailing={<span className="gallery-value">12.5MB</span>}
            onTap={() => {
              log.note('清除缓存');
            }}
          />
          <SettingsListRow
            title="权限设置"
            iconName="permission"
            height={48}
            showDivider={false}
            showArrow
          />
        </div>
      </Section>
      <Section title="TextButtonBar">
        <div className="gallery-stack gallery-stack--gap">
          <TextButtonBar
            text="提交"
            enabled
            onTap={() => {
              log.note('提交（可用）');
            }}
          />
          <TextButtonBar
            text="绑定手机"
            enabled={false}
            onTap={() => {
              log.note('绑定手机（不可用，仍执行）');
            }}
          />
        </div>
      </Section>
      <Section title="WideActionButton">
        <div className="gallery-centre gallery-stack--gap">
          <WideActionButton
            enabled
            text="登录"
            textColour={0xff2d2d2d}
            onTap={() => {
              log.note('登录');
            }}
          />
          <WideActionButton
            enabled={false}
            text="下一步"
            textColour={0xff2d2d2d}
            onTap={() => {
              log.note('下一步');
            }}
          />
        </div>
      </Section>
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// Forms

function FormsScreen() {
  const [controllers] = useState(() => ({
    phone: new TextInputController('13800138000'),
    code: new TextInputController(),
    name: new TextInputController('张三'),
    account: new TextInputController(),
    password: new TextInputController('secret123'),
  }));
  const [passwordShown, setPasswordShown] = useState(false);
  const label = (text: string) => <span className="gallery-label">{text}</span>;
  return (
    <Screen title="表单">
      <Section title="LabeledInputRow">
        <div className="gallery-stack">
          <LabeledInputRow
            label={label('手机号')}
            hint="请输入手机号"
            controller={controllers.phone}
            keyboardType="phone"
            maxLength={11}
          />
          <LabeledInputRow
            label={label('验证码')}
            hint="请输入验证码"
            controller={controllers.code}
            keyboardType="number"
            maxLength={6}
            trailing={
              <TapArea
                centred={false}
                onTap={() => {
                  log.note('获取验证码');
                }}
                child={<span className="gallery-code">获取验证码</span>}
              />
            }
          />
          <LabeledInputRow
            label={label('姓名')}
            hint="请输入姓名"
            controller={controllers.name}
            enabled={false}
            bottomBorder={false}
          />
        </div>
      </Section>
      <Section title="登录表单">
        <div className="gallery-login">
          <HeaderActionRow
            icon="assets/images/back.png"
            actionText="没有账号? 立即注册>"
            onIconTap={() => {
              log.note('返回');
            }}
            onTextTap={() => {
              log.note('立即注册');
            }}
          />
          <ScreenHeading
            title="登录"
            subtitle="账号登录后能使用更多服务内容"
            subtitleColour={0xa6ffffff}
          />
          <IconInputRow
            icon="assets/images/account.png"
            hint="请输入账号"
            controller={controllers.account}
          />
          <IconInputRow
            icon="assets/images/password.png"
            hint="请输入密码"
            controller={controllers.password}
            hideText={!passwordShown}
            trailing={
              <EyeToggle
                visible={passwordShown}
                width={24}
                height={24}
                onTap={() => {
                  setPasswordShown((shown) => !shown);
                }}
              />
            }
          />
          <WideActionButton
            enabled
            topMargin
            text="登录"
            textColour={0xff2d2d2d}
            onTap={() => {
              log.note('登录');
            }}
          />
          <div className="gallery-centre gallery-top-gap">
            <TextActionButton
              text="忘记密码"
              onTap={() => {
                log.note('忘记密码');
              }}
            />
          </div>
        </div>
      </Section>
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// Pictures

function PicturesScreen() {
  const pictures: [string, string][] = [
    ['4:3', samplePicture('ratio4x3', 'ratio-4x3.svg')],
    ['2:1', samplePicture('ratio2x1', 'ratio-2x1.svg')],
    ['16:9', samplePicture('ratio16x9', 'ratio-16x9.svg')],
  ];
  return (
    <Screen title="图片">
      <Section title="AdPictureBox（按比例适配，框 160 × 90）">
        <div className="gallery-grid">
          {pictures.map(([ratio, url]) => (
            <figure key={ratio} className="gallery-figure" data-ratio={ratio}>
              <AdPictureBox
                url={url}
                width={160}
                height={90}
                placeholderAsset="assets/images/ad_picture_placeholder.png"
                errorAsset="assets/images/ad_picture_error.png"
                autoFit
                fit="cover"
              />
              <figcaption>{ratio}</figcaption>
            </figure>
          ))}
          <figure className="gallery-figure" data-ratio="loading">
            <AdPictureBox
              url={LOADING_PICTURE}
              width={160}
              height={90}
              placeholderAsset="assets/images/ad_picture_placeholder.png"
              errorAsset="assets/images/ad_picture_error.png"
              autoFit={false}
              fit="cover"
            />
            <figcaption>加载中</figcaption>
          </figure>
          <figure className="gallery-figure" data-ratio="failed">
            <AdPictureBox
              url={FAILED_PICTURE}
              width={160}
              height={90}
              placeholderAsset="assets/images/ad_picture_placeholder.png"
              errorAsset="assets/images/ad_picture_error.png"
              autoFit={false}
              fit="cover"
            />
            <figcaption>加载失败</figcaption>
          </figure>
        </div>
      </Section>
      <Section title="AvatarView（网络头像）">
        <div className="gallery-row">
          <AvatarView
            avatarUrl={samplePicture('avatar', 'avatar.svg')}
            avatarSize={{ width: 60, height: 60 }}
          />
          <AvatarView avatarUrl={FAILED_PICTURE} avatarSize={{ width: 60, height: 60 }} />
        </div>
      </Section>
      <Section title="MenuIconTile">
        <div className="gallery-row">
          <MenuIconTile
            imageAsset="assets/images/me_favorite.png"
            label="我的收藏"
            showRedDot={false}
            onTap={() => {
              log.note('我的收藏');
            }}
          />
          <MenuIconTile
            imageAsset="assets/images/me_medal.png"
            label="我的勋章"
            showRedDot
            onTap={() => {
              log.note('我的勋章');
            }}
          />
          <MenuIconTile
            imageAsset="assets/images/me_share.png"
            label="分享"
            showRedDot={false}
            onTap={() => {
              log.note('分享');
            }}
          />
        </div>
      </Section>
      <Section title="EmptyListHint">
        <EmptyListHint
          message="您还没有收藏任何内容, 快去收藏喜欢的游戏吧"
          onTap={() => {
            log.note('去收藏');
          }}
        />
      </Section>
    </Screen>
  );
}

function AvatarScreen() {
  return (
    <Screen title="头像">
      <Section title="AvatarView（无网络地址）">
        <div className="gallery-row">
          <AvatarView
            avatarUrl=""
            avatarSize={{ width: 60, height: 60 }}
            label="头像"
            onTap={() => {
              log.note('头像');
            }}
          />
          <AvatarView
            avatarSize={{ width: 60, height: 60 }}
            frameAsset="assets/images/30.png"
            frameSize={{ width: 75, height: 75 }}
            avatarLeft={7.5}
            avatarTop={7.5}
            showRedDot
            dotRight={6}
            dotTop={6}
          />
        </div>
      </Section>
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// Texts

const MARQUEE_TEXTS = [
  '传奇归来·怀旧经典版本双线一区火爆开启中欢迎老玩家回归',
  '烈焰冰雪·新版本今日开服欢迎回来的老玩家们一起再战沙城赢取城主称号',
];

const VERSION_PROFILE =
  '经典复刻版本，还原最初的职业平衡与地图设计。战士、法师、道士三大职业自由切换，装备全靠打，元宝可交易。' +
  '每晚八点沙城争霸，行会并肩作战，赢取城主专属称号与奖励。新服开启七日内登录即送高级坐骑，' +
  '累计在线还可领取稀有技能书。版本每周更新活动内容，客服全天在线，祝各位玩家游戏愉快！';

const LONG_COMMENT =
  '玩了一个多月了，说说感受。画面还是熟悉的味道，打怪爆装备的节奏很舒服，不用一直充值也能玩得下去。' +
  '行会氛围很好，老大每天晚上带着打沙城，语音里大家有说有笑。就是周末晚上人多的时候偶尔会有点卡，' +
  '希望官方能优化一下服务器。另外新手引导可以再做得详细一点，刚来的朋友经常问怎么转职。' +
  '总体来说是我玩过的怀旧版本里最用心的一个，推荐给喜欢老版本的朋友们！';

const SHORT_COMMENT = '很不错的版本，推荐！';

/** Exactly four lines, whatever the width. */
const FOUR_LINES = '第一行：经典复刻\n第二行：三大职业\n第三行：沙城争霸\n第四行：客服在线';

function TextsScreen() {
  const [marquee, setMarquee] = useState(0);
  const toggle = (expanded: boolean) => (
    <span className="gallery-toggle">
      <img
        src={assetUrl(
          expanded ? 'assets/images/profile_collapse.png' : 'assets/images/profile_expand.png',
        )}
        alt={expanded ? '收起' : '展开'}
        style={{ width: expanded ? 36 : 59, height: 12 }}
      />
    </span>
  );
  const titleSize = measureTextSize('账号与安全', { fontSize: 18 });
  return (
    <Screen title="文字">
      <Section title="MarqueeText（框宽 200）">
        <div className="gallery-marquee" data-testid="marquee-long">
          <MarqueeText
            text={MARQUEE_TEXTS[marquee % 2] ?? ''}
            boxWidth={200}
            style={{ colour: 0xffffe55a, fontSize: 15 }}
          />
        </div>
        <div className="gallery-marquee" data-testid="marquee-short">
          <MarqueeText
            text="双线一区"
            boxWidth={200}
            style={{ colour: 0xffffe55a, fontSize: 15 }}
          />
        </div>
        <div className="gallery-buttons">
          <GalleryButton
            label="换一段文字"
            onTap={() => {
              setMarquee((n) => n + 1);
            }}
          />
        </div>
      </Section>
      <Section title="ExpandableText（4 行）">
        <div className="gallery-block" data-testid="expandable-long">
          <ExpandableText
            text={VERSION_PROFILE}
            style={{ colour: 0xffb0ad9d, fontSize: 14, lineHeight: 1.5 }}
            toggleBuilder={toggle}
          />
        </div>
        <div className="gallery-block" data-testid="expandable-four">
          <ExpandableText
            text={FOUR_LINES}
            style={{ colour: 0xffb0ad9d, fontSize: 14, lineHeight: 1.5 }}
            toggleBuilder={toggle}
          />
        </div>
      </Section>
      <Section title="EllipsisText（5 行，全文）">
        <div className="gallery-block" data-testid="ellipsis-long">
          <EllipsisText
            text={LONG_COMMENT}
            expandLabel="全文"
            collapseLabel=""
            labelColour={0xffffbf35}
            style={{ colour: 0xffcccccc, fontSize: 14, lineHeight: 1.5 }}
          />
        </div>
        <div className="gallery-block" data-testid="ellipsis-short">
          <EllipsisText
            text={SHORT_COMMENT}
            expandLabel="全文"
            collapseLabel=""
            labelColour={0xffffbf35}
            style={{ colour: 0xffcccccc, fontSize: 14, lineHeight: 1.5 }}
          />
        </div>
      </Section>
      <Section title="measureTextSize">
        <p className="gallery-note" data-testid="measured">
          “账号与安全”（18）：{titleSize.width.toFixed(1)} × {titleSize.height.toFixed(1)}；空文字：
          {measureTextSize('', { fontSize: 18 }).width} ×{' '}
          {measureTextSize('', { fontSize: 18 }).height}
        </p>
      </Section>
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// Layout pieces

const SCORES: [number, number][] = [
  [5, 0.62],
  [4, 0.25],
  [3, 0.08],
  [2, 0.03],
  [1, 0.02],
];

const LayoutScreen = observer(function LayoutScreen() {
  const [loading, setLoading] = useState(query.get('loading') === '1');
  const [taps, setTaps] = useState(0);
  return (
    <Screen title="布局">
      <Section title="LoadingOverlay">
        <div className="gallery-buttons">
          <GalleryButton
            label={loading ? '隐藏加载' : '显示加载'}
            onTap={() => {
              setLoading((on) => !on);
            }}
          />
        </div>
        <div className="gallery-overlay-frame">
          <LoadingOverlay
            visible={loading}
            boxColour={0xffececec}
            boxSize={{ width: 90, height: 90 }}
            indicator={<ProgressCircle colour={0xff0d0d0d} />}
            indicatorSize={{ width: 24, height: 24 }}
            textPiece={<span className="gallery-wait">请稍后...</span>}
            child={
              <div className="gallery-overlay-content">
                <button
                  type="button"
                  className="gallery-button"
                  onClick={() => {
                    setTaps((n) => n + 1);
                  }}
                >
                  内容按钮
                </button>
                <p className="gallery-note" data-testid="content-taps">
                  内容被点了 {taps} 次
                </p>
              </div>
            }
          />
        </div>
      </Section>
      <Section title="ScoreBar">
        <div className="gallery-scores">
          {SCORES.map(([stars, share]) => (
            <div key={stars} className="gallery-score-row">
              <span className="gallery-stars" style={{ paddingLeft: 15 * (5 - stars) }}>
                {Array.from({ length: stars }, (_, i) => (
                  <img key={i} src={assetUrl('assets/images/comment_score.png')} alt="" />
                ))}
              </span>
              <div className="gallery-score-bar" data-share={share}>
                <ScoreBar barHeight={4} value={share} max={1} colours={[0xfffefda1, 0xffffda00]} />
              </div>
            </div>
          ))}
        </div>
      </Section>
      <Section title="PointerTrackingWrapper">
        <PointerTrackingWrapper
          child={
            <ul className="gallery-list">
              {['传奇归来', '烈焰冰雪', '龙城霸业', '沙城争霸', '怀旧经典'].map((name) => (
                <li
                  key={name}
                  onClick={() => {
                    log.note(`列表：${name}`);
                  }}
                >
                  {name}
                </li>
              ))}
            </ul>
          }
        />
      </Section>
      <Section title="ScrollThumbRow">
        <div className="gallery-thumb-frame">
          <ScrollThumbRow
            contentWidth={300}
            content={<div className="gallery-thumb-text">{AGE_TIPS_TEXT}</div>}
            thumb={<span className="gallery-thumb" />}
          />
        </div>
      </Section>
    </Screen>
  );
});

// ---------------------------------------------------------------------------------------------
// The image cache

function CacheScreen() {
  const urls = (query.get('urls') ?? '').split(',').filter((url) => url !== '');
  const [view, setView] = useState(1);
  const [size, setSize] = useState<number | null>(null);
  const services = useAppServices();
  useEffect(() => {
    const timer = setInterval(() => {
      void services.platform.imageCache.totalSize().then(setSize);
    }, 100);
    return () => {
      clearInterval(timer);
    };
  }, [services]);
  return (
    <Screen title="图片缓存">
      <Section title={`第 ${view} 次查看`}>
        <div className="gallery-grid" key={view}>
          {urls.map((url) => (
            <figure key={url} className="gallery-figure" data-url={url}>
              <AdPictureBox
                url={url}
                width={160}
                height={90}
                placeholderAsset="assets/images/ad_picture_placeholder.png"
                errorAsset="assets/images/ad_picture_error.png"
                autoFit={false}
                fit="cover"
              />
            </figure>
          ))}
        </div>
        <p className="gallery-note" data-testid="cache-size">
          缓存 {size === null ? '…' : size} 字节
        </p>
        <div className="gallery-buttons">
          <GalleryButton
            label="再看一次"
            onTap={() => {
              setView((n) => n + 1);
            }}
          />
        </div>
      </Section>
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// The catalog's banner: it turns every 3 s while the page is in front

const BANNER_PICTURES = [
  { url: samplePicture('ratio16x9', 'ratio-16x9.svg') },
  { url: samplePicture('ratio4x3', 'ratio-4x3.svg') },
  { url: samplePicture('ratio2x1', 'ratio-2x1.svg') },
];

function BannerScreen() {
  return (
    <Screen title="轮播图">
      <Section title="三张图片">
        <BannerCarousel pictures={BANNER_PICTURES} />
      </Section>
      <Section title="一张图片">
        <BannerCarousel pictures={BANNER_PICTURES.slice(0, 1)} />
      </Section>
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// The frame

const SCREENS: Readonly<Record<string, { title: string; build: () => ReactNode }>> = {
  toast: { title: '提示', build: () => <ToastScreen /> },
  throttle: { title: '连点保护', build: () => <ThrottleScreen name="A" /> },
  'throttle-b': { title: '连点保护 B', build: () => <ThrottleScreen name="B" /> },
  dialogs: { title: '对话框', build: () => <DialogsScreen /> },
  bars: { title: '标题栏与列表行', build: () => <BarsScreen /> },
  forms: { title: '表单', build: () => <FormsScreen /> },
  pictures: { title: '图片', build: () => <PicturesScreen /> },
  avatar: { title: '头像', build: () => <AvatarScreen /> },
  texts: { title: '文字', build: () => <TextsScreen /> },
  layout: { title: '布局', build: () => <LayoutScreen /> },
  cache: { title: '图片缓存', build: () => <CacheScreen /> },
  banner: { title: '轮播图', build: () => <BannerScreen /> },
};

function IndexScreen() {
  const navigator = useNavigator();
  return (
    <Screen title="UI 组件">
      <div className="gallery-stack">
        {Object.entries(SCREENS)
          .filter(([name]) => name !== 'throttle-b')
          .map(([name, screen]) => (
            <SettingsListRow
              key={name}
              title={screen.title}
              titlePiece={
                <span className="gallery-index-title">
                  {screen.title} <small>{name}</small>
                </span>
              }
              height={48}
              showDivider
              showArrow
              onTap={() => void navigator.push(name)}
            />
          ))}
      </div>
    </Screen>
  );
}

const platform = await buildPlatform();
const services = new AppServices(platform, settings);
const backDispatcher = new BackDispatcher(() => undefined);
services.register('backDispatcher', backDispatcher);
services.register(
  'rootNavigator',
  new Navigator(platform.timers, { name: query.get('piece') ?? 'index' }),
);
services.register('overlays', new OverlayStore<ReactNode>(backDispatcher));
services.register('ui', createAppUi(services));
platform.lifecycle.onBackButton(() => {
  backDispatcher.dispatch();
});

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <AppServicesProvider services={services}>
      <div className="tvq-app">
        <NavigatorHost
          navigator={services.get('rootNavigator')}
          backDispatcher={backDispatcher}
          buildPage={(page) => SCREENS[page.name]?.build() ?? <IndexScreen />}
        />
        <OverlayHost overlays={services.get('overlays')} />
        <UiKitBinding services={services} featureDialogs={FEATURE_DIALOGS} />
      </div>
    </AppServicesProvider>
  </StrictMode>,
);
