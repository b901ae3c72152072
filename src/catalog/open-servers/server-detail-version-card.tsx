/*
 * Draws the version card and passes its taps to a `ServerDetailVersionCardState`. The input
 * supplies the texts, tags, pictures and gift rows, while the state supplies what changes: the
 * favourite, the current picture, the bar's top space and whether a sign-in is open. Scrolling,
 * paging and taps call methods of the state, and because the component is an observer, the changed
 * fields redraw it. Closing, signing in and opening the server detail are left to callbacks from
 * the host.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import {
  AD_PICTURE_ERROR,
  AD_PICTURE_PLACEHOLDER,
  AdPictureBox,
  assetUrl,
  insertZeroWidthBreaks,
  ProgressCircle,
  TapBox,
  useScreenSize,
  useUi,
  type NavigatorContext,
} from '../../ui';
import { HorizontalPager } from './horizontal-pager';
import type { VersionCardInput } from './open-server-card-actions';
import { giftCodeRows, versionTypeTagBoxes } from './open-server-texts';
import { PageController } from './page-controller';
import { sessionStoreOf, versionCardDepsOf } from '../register-catalog';
import { ServerDetailVersionCardState } from './server-detail-version-card-state';
import { buildVersionTypeTags } from './version-type-tags';
import './server-detail-version-card.css';

/** The card's fixed texts. */
export const VERSION_CARD_LABELS = {
  more: '查看更多',
  start: '开始游戏',
  openSection: '游戏开区',
  giftSection: '礼包码',
  introSection: '游戏介绍',
  copy: '复制',
  close: '关闭',
  favourite: '收藏',
} as const;

/** Props of `ServerDetailVersionCard`. */
export interface ServerDetailVersionCardProps {
  /**
   * Feeds both the drawing and the state. The advert gives the name, the tags and the group; the
   * detail gives the pictures, the start time, the gift codes and the introduction, and the state
   * sends ids from both.
   */
  readonly input: VersionCardInput;
  /** The context of the list that raised the card: its dialogs and the start open from there. */
  readonly hostContext: NavigatorContext;
  /** Closes the card's page. */
  readonly close: () => void;
  /** Opens the sign-in screen; gives what it was popped with. */
  readonly openLogin: () => Promise<unknown>;
  /** Closes the card and opens the group's server detail. */
  readonly enterServerDetail: () => void;
}

/**
 * The panel that rises over an open-server list when a card is tapped: the version behind the
 * advert with its tags, pictures, open time and "开始游戏", gift codes with copy buttons and the
 * introduction; its bottom bar leads to the server detail and toggles the favourite.
 */
export const ServerDetailVersionCard = observer(function ServerDetailVersionCard({
  input,
  hostContext,
  close,
  openLogin,
  enterServerDetail,
}: ServerDetailVersionCardProps) {
  const services = useAppServices();
  const ui = useUi();
  // The state gets the same input that is drawn below, so the start and the favourite act on the
  // version on screen. Its observable fields must be read during render, as here, for a change to
  // redraw the card.
  const state = useController(
    () => new ServerDetailVersionCardState(versionCardDepsOf(services), input),
  );
  const { width, height } = useScreenSize();
  // The initialiser form keeps one controller for the life of the card. A new one on each render
  // would have no view attached, and the pager would be handed a different controller every time.
  const [pictureController] = useState(() => new PageController());
  const { advert, detail } = input;
  // Used here only to learn whether there are tags, since `buildVersionTypeTags` draws them from
  // the same list. Its height of 16 matches the one passed there.
  const tags = versionTypeTagBoxes(advert.verTypes, 16);
  // The header is 82 high with a tag row and 57 without. The same value places the content's top
  // and goes into the spacer that ends the content, 14 + 37 + 82 = 133 or 14 + 37 + 57 = 108, so
  // all three move together.
  const headerHeight = tags.length > 0 ? 82 : 57;
  // The card takes 72 % of the screen's height: 576 on a screen 800 high. The scrolling content is
  // then 576 - 52 = 524 high.
  const cardHeight = 0.72 * height;
  // A detail without screenshots counts as an empty list, which leaves out the whole picture
  // block. That also keeps the dots' `% pictures.length` from ever dividing by zero.
  const pictures = detail.screenshots ?? [];
  // An empty result drops the gift section together with its heading and divider. Since two equal
  // leading codes fold into one common row, there can be fewer rows than gift entries.
  const gifts = giftCodeRows(detail.giftCodeList);
  // Without a session store nobody is signed in.
  const signedIn = (sessionStoreOf(services)?.currentUser ?? null) !== null;
  // Both parts are needed: `refreshFavourite` returns early while nobody is signed in and leaves
  // the flag as it was, so a true flag could outlive the session and still show a filled icon.
  const favourite = state.isFavourite && signedIn;
  // Chosen once, so that the drawn picture and the button's `data-asset` always name the same
  // file.
  const favouriteImage = favourite
    ? 'assets/images/already_colloect.png'
    : 'assets/images/collect.png';
  // The picture area keeps a 16:9 shape. On a screen 400 wide it is 357.6 wide and 357.6 × 9 / 16
  // = 201.15 high; each picture is then drawn 8 narrower, at 349.6.
  const pictureWidth = 0.894 * width;
  const pictureHeight = (pictureWidth * 9) / 16;

  // While the sign-in screen is up the section only gains its `--aside` class and is still
  // rendered, so the state that waits for the sign-in result stays in use and can finish the
  // toggle.
  return (
    <section
      className={`tvq-server-version-card${state.awaitingLogin ? ' tvq-server-version-card--aside' : ''}`}
      aria-label={advert.groupName ?? ''}
      style={{ height: cardHeight }}
    >
      <header className="tvq-server-version-card__header" style={{ height: headerHeight }}>
        <div className="tvq-server-version-card__title-row">
          <h2 className="tvq-server-version-card__name">{advert.groupName ?? ''}</h2>
          <span className="tvq-server-version-card__close">
            <TapBox
              image="assets/images/ad_close.png"
              width={22}
              height={22}
              label={VERSION_CARD_LABELS.close}
              onTap={close}
            />
          </span>
        </div>
        {buildVersionTypeTags({
          verTypes: advert.verTypes,
          height: 16,
          gap: 6,
          className: 'tvq-server-version-card__tags',
        })}
      </header>
      <div
        className="tvq-server-version-card__content"
        style={{ top: headerHeight, height: cardHeight - 52 }}
        onScroll={(event) => {
          // The end counts as reached from one pixel short of it, because `scrollTop` can be
          // fractional and may never add up to `scrollHeight` exactly. With a scroll height of 900
          // and a client height of 524, a `scrollTop` of 375 is enough. Content that fits without
          // scrolling fires no scroll event, so the bar then keeps its first top space of 10.
          const element = event.currentTarget;
          state.contentScrolled(
            element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
          );
        }}
      >
        <div className="tvq-server-version-card__divider" />
        {pictures.length === 0 ? null : (
          <div className="tvq-server-version-card__pictures" style={{ height: pictureHeight }}>
            <HorizontalPager
              controller={pictureController}
              label="游戏图片"
              onPageChanged={(index) => {
                // The index goes to the state so that the dots follow the pager. They take it
                // modulo the number of pictures, and a single picture gets no dots at all.
                state.showPicture(index);
              }}
              pages={pictures.map((picture, index) => (
                <div key={index} className="tvq-server-version-card__picture">
                  <AdPictureBox
                    url={picture.url ?? ''}
                    width={pictureWidth - 8}
                    height={pictureHeight}
                    placeholderAsset={AD_PICTURE_PLACEHOLDER}
                    errorAsset={AD_PICTURE_ERROR}
                    autoFit={false}
                    fit="cover"
                    placeholderChild={
                      <span className="tvq-server-version-card__loading">
                        <ProgressCircle colour={0xff9e9e9e} strokeWidth={4} />
                      </span>
                    }
                  />
                </div>
              ))}
            />
            {pictures.length < 2 ? null : (
              <div className="tvq-server-version-card__dots">
                {pictures.map((_picture, index) => (
                  <img
                    key={index}
                    src={assetUrl(
                      index === state.pictureIndex % pictures.length
                        ? 'assets/images/indicator_selector.png'
                        : 'assets/images/indicator_unselector.png',
                    )}
                    alt=""
                  />
                ))}
              </div>
            )}
          </div>
        )}
        <div className="tvq-server-version-card__divider" />
        <h3 className="tvq-server-version-card__section">{VERSION_CARD_LABELS.openSection}</h3>
        <div className="tvq-server-version-card__open-row">
          <span className="tvq-server-version-card__start-time">{detail.startTime ?? ''}</span>
          <button
            type="button"
            className="tvq-server-version-card__start"
            onClick={() => {
              // `startGameFromCard` has no in-flight guard of its own, unlike the favourite
              // toggle, so repeated taps are limited here, before it is called.
              ui.runThrottled(() => {
                // The host's context goes along because the dialog for a start that comes too
                // early, and the start itself, use its navigator and overlays.
                void state.startGameFromCard(hostContext);
              });
            }}
          >
            {VERSION_CARD_LABELS.start}
          </button>
        </div>
        {gifts.length === 0 ? null : (
          <>
            <div className="tvq-server-version-card__divider" />
            <h3 className="tvq-server-version-card__section tvq-server-version-card__section--gift">
              {VERSION_CARD_LABELS.giftSection}
            </h3>
            <ul
              className="tvq-server-version-card__gifts"
              aria-label={VERSION_CARD_LABELS.giftSection}
            >
              {gifts.map((gift, index) => (
                <li key={index} className="tvq-server-version-card__gift">
                  <span className="tvq-server-version-card__gift-label">{gift.label}：</span>
                  <span className="tvq-server-version-card__gift-code">{gift.code}</span>
                  <button
                    type="button"
                    className="tvq-server-version-card__copy"
                    aria-label={`${VERSION_CARD_LABELS.copy} ${gift.label}`}
                    onClick={() => {
                      // Copies the code of the row as shown, so a common row copies the shared
                      // code and a row without a code copies an empty text. The toast comes from
                      // the state once the write is done.
                      void state.copyGiftCode(gift.code);
                    }}
                  >
                    {VERSION_CARD_LABELS.copy}
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
        <div className="tvq-server-version-card__divider" />
        <h3 className="tvq-server-version-card__section tvq-server-version-card__section--intro">
          {VERSION_CARD_LABELS.introSection}
        </h3>
        <p className="tvq-server-version-card__intro">{insertZeroWidthBreaks(detail.advertDesc)}</p>
        <div style={{ height: 14 + 37 + headerHeight }} />
      </div>
      <footer className="tvq-server-version-card__bar" style={{ paddingTop: state.barTopSpace }}>
        <button type="button" className="tvq-server-version-card__more" onClick={enterServerDetail}>
          {VERSION_CARD_LABELS.more}
        </button>
        <button
          type="button"
          className="tvq-server-version-card__favourite"
          aria-label={VERSION_CARD_LABELS.favourite}
          aria-pressed={favourite}
          aria-busy={state.favouriteGuard.busy}
          data-asset={favouriteImage}
          onClick={() => {
            // Two limits work together here: the throttle thins out quick taps, and the state's
            // `favouriteGuard` covers the longer time in which the sign-in, the request and the
            // re-read are running.
            ui.runThrottled(() => {
              // `openLogin` is handed over rather than called, since the state decides whether a
              // sign-in is needed. It goes on only when the screen gives 1 or a user is signed in
              // afterwards.
              void state.toggleFavourite(openLogin);
            });
          }}
        >
          <img src={assetUrl(favouriteImage)} alt="" draggable={false} width={33.12} height={46} />
        </button>
      </footer>
    </section>
  );
});
