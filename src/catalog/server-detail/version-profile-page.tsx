/*
 * Draws what a `VersionProfileController` has loaded and hands the taps on. The controller is
 * built from the app's services and the page's `input`, and because the component is an observer
 * it redraws when the controller's observable fields change. While `loading` is true only a
 * progress circle appears; after that the sections follow in a fixed order, several of them left
 * out when their data is empty. Copy and start taps go to the controller, whereas the banner tap
 * goes up through `onSwitchTab`, since the page holds no pager.
 */
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import {
  assetUrl,
  ExpandableText,
  insertZeroWidthBreaks,
  ProgressCircle,
  useNavigatorContext,
  useScreenSize,
  useUi,
} from '../../ui';
import { BannerCarousel } from '../banner/banner-carousel';
import { versionProfileDepsOf } from '../register-catalog';
import { giftCodeRows } from '../open-servers/open-server-texts';
import { buildVersionTypeTags } from '../open-servers/version-type-tags';
import { SERVER_DETAIL_TEXTS, profileOpenTimeText } from './server-detail-texts';
import { VersionProfileController, type VersionProfileInput } from './version-profile-controller';

/** Props of `VersionProfilePage`. */
export interface VersionProfilePageProps {
  readonly input: VersionProfileInput;
  /** Moves the screen to a tab; 0 is the group's server list. */
  readonly onSwitchTab: (position: number) => void;
}

/**
 * The icon is an asset path that goes through `assetUrl`; its alt text is empty because the title
 * stands right beside it.
 */
function SectionTitle({ icon, title }: { readonly icon: string; readonly title: string }) {
  return (
    <h3 className="tvq-version-profile__title">
      <img src={assetUrl(icon)} alt="" width={15} height={15} />
      {title}
    </h3>
  );
}

/**
 * Takes the fold state itself and not a props object, because it is handed over as a
 * `toggleBuilder` function and not used as an element. The two pictures share one height but
 * differ in width, 36 when expanded and 59 when folded, so the width has to change together with
 * the picture.
 */
function FoldToggle(expanded: boolean) {
  return (
    <span className="tvq-version-profile__fold">
      <img
        src={assetUrl(
          expanded ? 'assets/images/profile_collapse.png' : 'assets/images/profile_expand.png',
        )}
        alt={expanded ? '收起' : '展开'}
        width={expanded ? 36 : 59}
        height={11.5}
      />
    </span>
  );
}

/**
 * Shared by the introduction and the welfare text, so a change here alters both. The line height
 * is a factor of the font size: 14 × 1.7142857142857142 = 24.
 */
const INTRO_STYLE = { fontSize: 14, lineHeight: 1.7142857142857142, colour: 0xffffffff } as const;

/**
 * One version of the group: its pictures, name and tags, gift codes, introduction, the open times
 * of its servers with a start button each, its welfare, and the banner to the full server list.
 * It loads once and stays mounted while the screen pages away from it.
 */
export const VersionProfilePage = observer(function VersionProfilePage({
  input,
  onSwitchTab,
}: VersionProfilePageProps) {
  const services = useAppServices();
  const context = useNavigatorContext();
  const ui = useUi();
  // The controller is made inside a callback, so that `useController` decides when to build it.
  // Building it directly in the body would give a new controller, with nothing loaded, on every
  // redraw.
  const controller = useController(
    () => new VersionProfileController(versionProfileDepsOf(services), input),
  );
  // Needed only for the banner's height, which follows the screen's width: at 376 it is (376 - 32)
  // × 0.1119186046511628 = 38.5. The hook is called above the loading return because React needs
  // the same hooks in the same order on every render.
  const { width } = useScreenSize();
  // The controller clears `loading` only at the end of a complete load. If the server list comes
  // back null or a merged-server lookup fails, it stays true and the page remains on this
  // indicator.
  if (controller.loading) {
    return (
      <div className="tvq-version-profile tvq-version-profile--loading" aria-busy="true">
        <span className="tvq-version-profile__progress">
          <ProgressCircle colour={0xffffbf35} />
        </span>
      </div>
    );
  }
  // Can still be null after loading, since the controller goes on to the server list without a
  // template. The server ids come from the template, so such a load adds no servers either; the
  // introduction heading and the banner test for null themselves, and the other uses fall back to
  // an empty value.
  const profile = controller.profile;
  const gifts = giftCodeRows(profile?.giftCodeList ?? null);
  // Null becomes an empty string here, so that one comparison below drops the welfare section in
  // both cases.
  const welfare = profile?.templateWelfare ?? '';
  // Server rows can use the server id as their key because `resolveVersionServers` matches each
  // server by a non-null id and removes repeats. Gift rows use their index instead, so nothing
  // here relies on labels or codes being unique.
  return (
    <div className="tvq-version-profile" aria-label={profile?.templateName ?? ''}>
      <div style={{ height: 16 }} />
      <BannerCarousel pictures={profile?.screenshots ?? null} />
      <div style={{ height: 16 }} />
      <h2 className="tvq-version-profile__name">{profile?.templateName ?? ''}</h2>
      {(profile?.verTypes?.length ?? 0) > 0 ? <div style={{ height: 8 }} /> : null}
      {buildVersionTypeTags({
        verTypes: profile?.verTypes ?? null,
        height: 18,
        gap: 6,
        className: 'tvq-version-profile__tags',
      })}
      <div style={{ height: 16 }} />
      {gifts.length === 0 ? null : (
        <section aria-label={SERVER_DETAIL_TEXTS.giftSection}>
          <SectionTitle
            icon="assets/images/gift_code.png"
            title={SERVER_DETAIL_TEXTS.giftSection}
          />
          <ul className="tvq-version-profile__gifts">
            {gifts.map((gift, index) => (
              <li key={index} className="tvq-version-profile__gift">
                <span className="tvq-version-profile__gift-label">{gift.label}：</span>
                <span className="tvq-version-profile__gift-code">{gift.code}</span>
                <button
                  type="button"
                  className="tvq-version-profile__copy"
                  aria-label={`${SERVER_DETAIL_TEXTS.copy} ${gift.label}`}
                  onClick={() => void controller.copyGiftCode(gift.code)}
                >
                  {SERVER_DETAIL_TEXTS.copy}
                </button>
              </li>
            ))}
          </ul>
          <div style={{ height: 16 }} />
        </section>
      )}
      {profile === null ? null : (
        <SectionTitle
          icon="assets/images/profile_detail.png"
          title={SERVER_DETAIL_TEXTS.introSection}
        />
      )}
      <div style={{ height: 8 }} />
      <ExpandableText
        text={profile?.advertDesc ?? ''}
        collapsedLines={4}
        style={INTRO_STYLE}
        toggleBuilder={FoldToggle}
      />
      <div style={{ height: 8 }} />
      {controller.servers.length === 0 ? null : (
        <section
          className="tvq-version-profile__servers"
          aria-label={SERVER_DETAIL_TEXTS.openSection}
        >
          {profile === null ? null : (
            <SectionTitle
              icon="assets/images/profile_time_icon.png"
              title={SERVER_DETAIL_TEXTS.openSection}
            />
          )}
          <ul>
            {controller.servers.map((server) => (
              <li key={String(server.serverId)} className="tvq-version-profile__server">
                <span className="tvq-version-profile__time">
                  {profileOpenTimeText(
                    server.serverId,
                    server.startTime,
                    profile?.cutServerVOS ?? null,
                  )}
                </span>
                <span className="tvq-version-profile__server-name" title={server.serverName}>
                  {insertZeroWidthBreaks(server.serverName)}
                </span>
                <button
                  type="button"
                  className="tvq-version-profile__start"
                  aria-label={`${SERVER_DETAIL_TEXTS.start} ${server.serverName}`}
                  onClick={() => {
                    // `startServer` neither waits for the start routine nor keeps a busy flag, so
                    // any limit on repeated taps has to come from this wrapper. The open-time
                    // check runs inside it too, and a start it blocks goes no further.
                    ui.runThrottled(() => {
                      controller.startServer(context, server);
                    });
                  }}
                >
                  {SERVER_DETAIL_TEXTS.start}
                </button>
              </li>
            ))}
          </ul>
          <div style={{ height: 10 }} />
        </section>
      )}
      {welfare === '' ? null : (
        <>
          <div style={{ height: 18 }} />
          <SectionTitle
            icon="assets/images/profile_welfware_icon.png"
            title={SERVER_DETAIL_TEXTS.welfareSection}
          />
          <div style={{ height: 8 }} />
          <ExpandableText
            text={welfare}
            collapsedLines={4}
            style={INTRO_STYLE}
            toggleBuilder={FoldToggle}
          />
        </>
      )}
      <div style={{ height: 22 }} />
      {profile === null ? null : (
        <button
          type="button"
          className="tvq-version-profile__banner"
          aria-label={SERVER_DETAIL_TEXTS.serverListBanner}
          style={{ height: (width - 32) * 0.1119186046511628 }}
          onClick={() => {
            // The position is fixed at 0 because the server list is the pager's first page,
            // whichever version page the tap came from.
            onSwitchTab(0);
          }}
        >
          <img src={assetUrl('assets/images/profile_enter_server_list.png')} alt="" />
        </button>
      )}
      <div style={{ height: 22 }} />
    </div>
  );
});
