import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { PlayedGroup } from '../../catalog';
import { useAppServices } from '../../core/app-context';
import type { Navigator } from '../../core/navigation/navigator';
import { useNavigator } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import { sendEvent, type PlayedRecord } from '../../service';
import {
  AssetBackgroundBox,
  AvatarView,
  MenuIconTile,
  ProgressCircle,
  TapBox,
  assetUrl,
  useScreenSize,
  useUi,
} from '../../ui';
import { accountIdDisplayText, hasSecurityGap, type ProfileUser } from '../profile-completeness';
import { userCentreDepsOf } from '../register-usercentre';
import {
  PERSONAL_DATA_ROUTE,
  UserCentreController,
  type OpenRoute,
  type PlayedRowScroll,
} from './user-centre-controller';
import type { MedalEntry } from './user-centre-data';
import './user-centre-tab.css';

/** Texts of the "me" tab. */
export const USER_CENTRE_TEXTS = {
  signedOut: '未登录',
  accountPrefix: '账户ID:',
  risk: '(有风险)',
  secureNow: '前往安全绑定>>',
  settings: '设置',
  rankTeaser: '榜单来袭，快去看看吧~',
  playedTitle: '最近在玩',
  playMore: '查看更多 +',
  findGames: '去玩喜欢的游戏 +',
  commonFunctions: '常用功能',
  moreServices: '更多服务',
  loading: '加载中',
} as const;

/** The most recently played groups the tab shows as cards. */
export const PLAYED_CARDS_SHOWN = 10;
/** The header's height. */
export const HEADER_HEIGHT = 205;

/** The medal pictures of the header, by kind, with the highest grade each kind has. */
const MEDAL_ROW: readonly { readonly folder: string; readonly top: number }[] = [
  { folder: 'assets/medal/pay/light/', top: 7 },
  { folder: 'assets/medal/game/light/', top: 5 },
  { folder: 'assets/medal/login/light/', top: 5 },
];

/** What the tab opens; the shell hands it the app's navigation. */
export interface UserCentreTabProps {
  /** Opens a named route through the sign-in-aware navigation on the given navigator. */
  readonly openRoute: OpenRoute;
  /** Opens the account switcher with the saved accounts, on the given navigator. */
  readonly goToReplaceAccount: (navigator: Navigator) => Promise<void>;
  /** Selects the first open-server tab of the main screen, or its first tab. */
  readonly switchToGamesTab: () => void;
}

/**
 * The "me" tab: the player's header (avatar, nickname, account name, then the security hint or
 * the medal row), the settings link, the rankings teaser, the recently played cards and the two
 * grids of entries. The data comes from `UserCentreController`; the profile is read of the
 * session store at each render.
 */
export const UserCentreTab = observer(function UserCentreTab(props: UserCentreTabProps) {
  const services = useAppServices();
  const navigator = useNavigator();
  const ui = useUi();
  const { openRoute } = props;
  const controller = useController(
    () => new UserCentreController(userCentreDepsOf(services, props.openRoute)),
  );
  // Read so that a change of the window's metrics lays the page out again.
  const metrics = controller.metricsVersion;
  const screen = useScreenSize();

  if (controller.status === 'loading') {
    return (
      <div className="tvq-user-centre tvq-user-centre--loading" role="status">
        <span className="tvq-user-centre__spinner" aria-label={USER_CENTRE_TEXTS.loading}>
          <ProgressCircle colour={0xffe4a100} />
        </span>
      </div>
    );
  }

  const store = controller.heldSessionStore;
  const user = controller.signedInUser;
  const data = controller.data;
  const groups = controller.shownGroups;
  const open = (route: string, pushedScreen = false) =>
    openRoute(
      navigator,
      route,
      pushedScreen ? { loginArguments: { pushedScreen: route } } : undefined,
    );
  const openThenGames = (route: string) => {
    void open(route, true).then((result) => {
      if (result === true) props.switchToGamesTab();
    });
  };

  return (
    <div className="tvq-user-centre" data-metrics={metrics}>
      <header className="tvq-user-centre__header" style={{ width: screen.width }}>
        <img
          className="tvq-user-centre__header-back"
          src={assetUrl('assets/images/me_top_back_new.png')}
          alt=""
          draggable={false}
        />
        <button
          type="button"
          className="tvq-user-centre__profile"
          onClick={() => void open(PERSONAL_DATA_ROUTE, true)}
        >
          <AvatarView
            frameAsset="assets/images/30.png"
            frameSize={{ width: 90, height: 90 }}
            avatarUrl={user?.headImg ?? null}
            defaultAvatar="assets/images/head.png"
            avatarSize={{ width: 57.5, height: 57.5 }}
            avatarLeft={16}
            avatarTop={16}
          />
          <ProfileLines
            user={user}
            securityGap={user !== null && hasSecurityGap(store)}
            medals={data?.medals ?? []}
          />
        </button>
        <button
          type="button"
          className="tvq-user-centre__settings"
          onClick={() => {
            // Over the main screen, on the app's own navigator.
            const root = ui.currentNavigatorContext()?.navigator ?? services.get('rootNavigator');
            void openRoute(root, '/setting_screen');
          }}
        >
          {USER_CENTRE_TEXTS.settings}
        </button>
        <button
          type="button"
          className="tvq-user-centre__teaser"
          onClick={() => {
            void sendEvent(services.get('reporter'), 'reportMeEvent4', {});
            void open('/user_rank_screen');
          }}
        >
          <AssetBackgroundBox
            image="assets/images/me_top_center.png"
            width={screen.width - 32}
            height={56}
          >
            <span className="tvq-user-centre__teaser-row">
              <TapBox image="assets/images/player_rank_name.png" width={49} height={29} label="" />
              <span className="tvq-user-centre__teaser-line" />
              <span className="tvq-user-centre__teaser-text">{USER_CENTRE_TEXTS.rankTeaser}</span>
              <span className="tvq-user-centre__teaser-space" />
              <TapBox
                image="assets/images/player_rank_detail.png"
                width={70}
                height={21}
                label=""
              />
            </span>
          </AssetBackgroundBox>
        </button>
        <img
          className="tvq-user-centre__header-edge"
          src={assetUrl('assets/images/me_top_bottom_new.png')}
          alt=""
          draggable={false}
        />
      </header>

      <Section
        title={USER_CENTRE_TEXTS.playedTitle}
        action={groups.length > 0 ? USER_CENTRE_TEXTS.playMore : USER_CENTRE_TEXTS.findGames}
        onAction={() => {
          if (groups.length > 0) openThenGames('played_list_screen');
          else props.switchToGamesTab();
        }}
      >
        {groups.length > 0 ? (
          <PlayedRow
            groups={groups.slice(0, PLAYED_CARDS_SHOWN)}
            scroll={controller.playedRowScroll}
            onStart={(record) => {
              ui.runThrottled(() => {
                void controller.boundServerInfoStore.startGameFromPlayed(
                  { navigator, services },
                  record,
                );
              });
            }}
          />
        ) : null}
      </Section>

      <Section title={USER_CENTRE_TEXTS.commonFunctions}>
        <div className="tvq-user-centre__grid">
          <MenuIconTile
            imageAsset="assets/images/me_scan_code_login.png"
            label="扫码登录"
            showRedDot={false}
            onTap={() => void open('/scan_tip_screen')}
          />
          <MenuIconTile
            imageAsset="assets/images/me_favorite.png"
            label="我的收藏"
            showRedDot={false}
            onTap={() => {
              openThenGames('collection_list_screen');
            }}
          />
          {user === null ? (
            <MenuIconTile
              imageAsset="assets/images/me_login.png"
              label="登录账号"
              showRedDot={false}
              onTap={() => void open('/login_screen')}
            />
          ) : (
            <MenuIconTile
              imageAsset="assets/images/me_switch_user.png"
              label="切换账号"
              showRedDot={false}
              onTap={() => void props.goToReplaceAccount(navigator)}
            />
          )}
          <MenuIconTile
            imageAsset="assets/images/me_share.png"
            label="分享好友"
            showRedDot={false}
            onTap={() => void open('/share_screen')}
          />
        </div>
      </Section>

      <Section title={USER_CENTRE_TEXTS.moreServices}>
        <div className="tvq-user-centre__grid">
          <MenuIconTile
            imageAsset="assets/images/me_medal.png"
            label="我的勋章"
            showRedDot={false}
            onTap={() => void open('/user_medal_screen', true)}
          />
          <MenuIconTile
            imageAsset="assets/images/me_real_name_auth.png"
            label="实名认证"
            showRedDot={user !== null && store.needsRealNameAuth()}
            onTap={() => void controller.openRealNameEntry(navigator)}
          />
          <MenuIconTile
            imageAsset="assets/images/me_about_us.png"
            label="关于我们"
            showRedDot={false}
            onTap={() => void open('/about_screen')}
          />
          <MenuIconTile
            imageAsset="assets/images/me_customer_service.png"
            label="联系客服"
            showRedDot={false}
            onTap={() => void open('/customer_feedback_screen')}
          />
        </div>
      </Section>
    </div>
  );
});

/** Props of `ProfileLines`. */
export interface ProfileLinesProps {
  /** The signed-in user; null when nobody is. */
  readonly user: ProfileUser | null;
  /** Whether the account still lacks a security item: the hint shows in place of the medals. */
  readonly securityGap: boolean;
  readonly medals: readonly MedalEntry[];
}

/**
 * The header's texts beside the avatar: "未登录" while nobody (or a user without a nickname) is
 * signed in; else the nickname, the account line and the security hint or the medal row.
 */
export function ProfileLines({ user, securityGap, medals }: ProfileLinesProps) {
  if (user === null || user.nickName === null || user.nickName === '') {
    return <span className="tvq-user-centre__signed-out">{USER_CENTRE_TEXTS.signedOut}</span>;
  }
  return (
    <span className="tvq-user-centre__who">
      <span className="tvq-user-centre__nickname">{user.nickName}</span>
      {securityGap ? (
        <>
          <span className="tvq-user-centre__account">
            {USER_CENTRE_TEXTS.accountPrefix}
            {accountIdDisplayText(user.userName)}
          </span>
          <span className="tvq-user-centre__risk">
            <span className="tvq-user-centre__risk-mark">{USER_CENTRE_TEXTS.risk}</span>
            <span className="tvq-user-centre__risk-link">{USER_CENTRE_TEXTS.secureNow}</span>
          </span>
        </>
      ) : (
        <>
          <span className="tvq-user-centre__account">
            {USER_CENTRE_TEXTS.accountPrefix}
            {user.userName ?? ''}
          </span>
          <MedalRow medals={medals} />
        </>
      )}
    </span>
  );
}

/** The header's three medals (recharge, games, sign-in); none unless all five are held. */
function MedalRow({ medals }: { readonly medals: readonly MedalEntry[] }) {
  if (medals.length !== 5) return null;
  return (
    <span className="tvq-user-centre__medals">
      {MEDAL_ROW.map(({ folder, top }, index) => {
        // A grade beyond the pictures there are shows the highest one.
        const grade = Math.min(Math.max(medals[index + 2]?.grade ?? 0, 0), top);
        return (
          <img
            key={folder}
            src={assetUrl(folder + String(grade) + '.png')}
            alt=""
            width={13}
            height={13}
            draggable={false}
          />
        );
      })}
    </span>
  );
}

/** A section of the page: its title row, an optional action text and its content. */
function Section({
  title,
  action,
  onAction,
  children,
}: {
  readonly title: string;
  readonly action?: string;
  readonly onAction?: () => void;
  readonly children?: ReactNode;
}) {
  return (
    <section className="tvq-user-centre__section" aria-label={title}>
      <div className="tvq-user-centre__section-title">
        <h2>{title}</h2>
        {action === undefined ? null : (
          <button type="button" className="tvq-user-centre__section-action" onClick={onAction}>
            {action}
          </button>
        )}
      </div>
      {children}
    </section>
  );
}

/** The recently played row: one card per group, scrolled sideways. */
function PlayedRow({
  groups,
  scroll,
  onStart,
}: {
  readonly groups: readonly PlayedGroup[];
  readonly scroll: PlayedRowScroll;
  readonly onStart: (record: PlayedRecord) => void;
}) {
  const row = useRef<HTMLUListElement | null>(null);
  useEffect(() => {
    const element = row.current;
    return element === null ? undefined : scroll.attach(element);
  }, [scroll]);
  return (
    <ul className="tvq-user-centre__played" ref={row} aria-label={USER_CENTRE_TEXTS.playedTitle}>
      {groups.map((group, index) => (
        <li key={`${String(group.groupId)}:${String(index)}`}>
          <PlayedCard group={group} onStart={onStart} />
        </li>
      ))}
    </ul>
  );
}

/** The date part of a "date time" text: the text before its first blank. */
function datePart(text: string | null): string {
  if (text === null || text === '') return '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** One recently played group, drawn from its first record; a tap starts that server. */
export function PlayedCard({
  group,
  onStart,
}: {
  readonly group: PlayedGroup;
  readonly onStart: (record: PlayedRecord) => void;
}) {
  const record = group.servers[0];
  const start = useCallback(() => {
    if (record !== undefined) onStart(record);
  }, [record, onStart]);
  if (record === undefined) return null;
  const merged = record.isMerge !== null && record.isMerge !== 0;
  const role = record.name ?? '';
  return (
    <button type="button" className="tvq-user-centre__card" onClick={start}>
      <AssetBackgroundBox
        image="assets/images/nearly_played_item_background.png"
        width={289}
        height={122}
      >
        <span className="tvq-user-centre__card-body">
          <span className="tvq-user-centre__card-top">
            <span className="tvq-user-centre__card-names">
              <span className="tvq-user-centre__card-version">{group.mainAgentName ?? ''}</span>
              <span className="tvq-user-centre__card-date">{datePart(record.gmtModify)}</span>
            </span>
            <img
              src={assetUrl('assets/images/user_profile_start_game.png')}
              alt=""
              width={58.5}
              height={29}
              draggable={false}
            />
          </span>
          {role === '' ? null : (
            <CardLine icon="assets/images/role_info.png" kind="role">
              {role}
              {record.level === null ? '' : ` | ${String(record.level)}级`}
            </CardLine>
          )}
          {merged ? (
            <CardLine icon="assets/images/server_new_info.png" kind="server">
              {record.mergeServerName ?? ''}
            </CardLine>
          ) : (
            <CardLine icon="assets/images/server_info.png" kind="server">
              {record.serverName ?? ''}
            </CardLine>
          )}
          {record.isMerge === 1 ? (
            <CardLine icon="assets/images/server_old_info.png" kind="former">
              {record.serverName ?? ''}
            </CardLine>
          ) : null}
        </span>
      </AssetBackgroundBox>
    </button>
  );
}

/** One line of a card: its icon and its text, cut with an ellipsis. */
function CardLine({
  icon,
  kind,
  children,
}: {
  readonly icon: string;
  readonly kind: 'role' | 'server' | 'former';
  readonly children: ReactNode;
}) {
  return (
    <span className={`tvq-user-centre__card-line tvq-user-centre__card-line--${kind}`}>
      <img src={assetUrl(icon)} alt="" draggable={false} />
      <span className="tvq-user-centre__card-text">{children}</span>
    </span>
  );
}
