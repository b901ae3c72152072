/*
 * Draws the list that `FavouritesController` loads and turns taps and long presses on its cards
 * into navigation or controller calls. The screen creates the controller itself and, being an
 * observer, redraws when `status` or `items` changes; `status` alone picks which of the three
 * bodies is shown. In the list body each card registers its element in `controller.listKey` under
 * the item's `viewKey`, and a long press later reads the card's position back by the same key. How
 * a card looks is decided by the functions of `favourite-card-rules`, which `FavouriteCard` calls
 * on each render.
 */
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useNavigator } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import type { CollectionItem } from '../../service';
import {
  AD_PICTURE_ERROR,
  AD_PICTURE_PLACEHOLDER,
  AdPictureBox,
  assetUrl,
  EmptyListHint,
  ProgressCircle,
  TapBox,
  TextChip,
  useScreenSize,
  useUi,
} from '../../ui';
import { useLongPress } from '../row-actions/use-long-press';
import { openServerDetailPage, ServerDetailSource } from '../server-detail/server-detail-page-name';
import { CatalogTitleBar } from '../title-bar/catalog-title-bar';
import {
  FAVOURITE_CARD_HEIGHT,
  favouriteCardKind,
  favouritePictures,
  favouriteTimeLine,
  fitTagsToWidth,
  playableOnPhone,
} from './favourite-card-rules';
import { favouritesDepsOf } from '../register-catalog';
import { FavouritesController } from './favourites-controller';
import '../row-actions/catalog-lists.css';

/** The screen's title. */
export const FAVOURITES_TITLE = '我的收藏';
/** What the screen says while the player has no favourite. */
export const FAVOURITES_EMPTY_TEXT = '您还没有收藏任何内容, 快去收藏喜欢的游戏吧';
/** The dialog of a version that the phone cannot play. */
export const PC_CLIENT_ONLY_TEXT = '只可在微端进行游戏';
/** The name of a card's play button (what its picture says). */
export const PLAY_FAVOURITE_LABEL = '进入';
/** The list's accessible name. */
export const FAVOURITES_LIST_LABEL = '收藏列表';

const TAG_COLOUR = 0xffe78317;
/**
 * Two gaps of 9 between three pictures take 18, the amount that `pictureWidth` subtracts below.
 * Change both together, or a row of three no longer fills its width exactly.
 */
const PICTURE_GAP = 9;

/**
 * The favourites screen ("collection_list_screen"): a card per favourite game group, whose play
 * button opens the group's server detail screen; a long press on a card offers to remove it.
 * Its empty hint closes the screen with true.
 */
export const FavouritesScreen = observer(function FavouritesScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  const ui = useUi();
  const controller = useController(() => new FavouritesController(favouritesDepsOf(services)));
  const { width } = useScreenSize();

  const play = (item: CollectionItem) => {
    // The callback's result tells the throttle whether the tap started something: true after a
    // detail screen was asked for, false when only the dialog was shown.
    ui.runThrottled(() => {
      if (!playableOnPhone(item)) {
        void ui.showOkDialog(PC_CLIENT_ONLY_TEXT);
        // Only told, nothing started: the next tap is not held back.
        return false;
      }
      // The detail screen goes on the root navigator, not on the one from `useNavigator`, which
      // the empty hint uses to close this screen.
      const root = services.get('rootNavigator');
      // The push is not awaited, so the callback returns true at once instead of waiting for the
      // detail screen. A missing `mainAgentId` is sent as 0n.
      void openServerDetailPage((name, args) => root.push(name, args), {
        source: ServerDetailSource.FLAVOR,
        oemUrl: item.oemUrl,
        groupName: item.groupName,
        groupId: item.groupId,
        gameId: -1n,
        agentId: item.mainAgentId ?? 0n,
        advertId: 0n,
        // A favourite names no report page of its own.
        pageWord: '',
        searchWord: null,
      });
      return true;
    });
  };

  // The cases cover the three values of `ListStatus`. A value added there without a case here
  // would leave `body` undefined, and React would draw only the title bar over an empty box.
  let body;
  switch (controller.status) {
    case 'loading':
      body = (
        <div className="tvq-catalog-list__loading">
          <ProgressCircle colour={0xffffffff} strokeWidth={4} />
        </div>
      );
      break;
    // A failed load ends here too, because the controller then sets `status` to 'empty' after its
    // error toast. The same hint therefore serves an empty answer and a failure.
    case 'empty':
      body = (
        <div className="tvq-catalog-list__empty">
          <EmptyListHint message={FAVOURITES_EMPTY_TEXT} onTap={() => navigator.pop(true)} />
        </div>
      );
      break;
    // The controller sets `items` and `status` in one action, so `items` is not null in this case;
    // the `?? []` below only satisfies the type.
    case 'success':
      body = (
        <ul
          ref={controller.listKey.setList}
          className="tvq-catalog-list__scroll"
          aria-label={FAVOURITES_LIST_LABEL}
          // A scroll box that the keyboard can scroll too.
          tabIndex={0}
        >
          {(controller.items ?? []).map((item, index) => (
            <FavouriteCard
              key={item.viewKey}
              item={item}
              screenWidth={width}
              packageType={services.get('packageConfig').packageType}
              rowRef={(element) => {
                // This function is a new one on each render of the screen, so React calls the
                // previous one with null and then this one with the element. `setRow` must
                // therefore accept null, and the row is registered again right after it was
                // cleared.
                controller.listKey.setRow(item.viewKey, element);
              }}
              onPlay={play}
              onLongPress={() => {
                // The width goes along because the controller places the floating picture from it
                // and from the row's offset. The promise can be dropped here: a failed removal is
                // caught in the controller and shown as a toast.
                void controller.onFavouriteLongPress(item, index, width);
              }}
            />
          ))}
        </ul>
      );
      break;
  }

  return (
    <section className="tvq-catalog-list" aria-label={FAVOURITES_TITLE}>
      <CatalogTitleBar title={FAVOURITES_TITLE} />
      <div className="tvq-catalog-list__body">{body}</div>
    </section>
  );
});

/**
 * `rowRef` and `onLongPress` are already bound to one item by the screen, while `onPlay` is one
 * function for all the cards and so needs the item passed back.
 */
interface FavouriteCardProps {
  readonly item: CollectionItem;
  readonly screenWidth: number;
  /**
   * Taken from the second parameter of `favouriteCardKind`, so the prop follows that function's
   * type without a second declaration.
   */
  readonly packageType: Parameters<typeof favouriteCardKind>[1];
  readonly rowRef: (element: HTMLElement | null) => void;
  readonly onPlay: (item: CollectionItem) => void;
  readonly onLongPress: () => void;
}

/**
 * Looked up by the result of `favouriteCardKind`. A new kind needs an entry here and in
 * `FAVOURITE_CARD_HEIGHT`, and a branch in the card's markup, where any kind other than 'plain'
 * and 'tags' gets the picture layout.
 */
const CARD_BACKGROUND = {
  plain: 'assets/images/34.png',
  tags: 'assets/images/collection_small_bg.png',
  pictures: 'assets/images/collection_big_bg.png',
} as const;

/** One favourite's card, of the kind its item and the package type decide. */
function FavouriteCard({
  item,
  screenWidth,
  packageType,
  rowRef,
  onPlay,
  onLongPress,
}: FavouriteCardProps) {
  const services = useAppServices();
  // The returned handlers are spread on the `li`, so the long press belongs to the whole card and
  // not to one part of it.
  const longPress = useLongPress(services.platform.timers, onLongPress);
  const kind = favouriteCardKind(item, packageType);
  // The name, time line, tag row and play button are built once and then placed by the branch for
  // the kind. The plain card leaves out the tags, and only the picture card puts the time line
  // below the pictures.
  const name = <span className="tvq-favourite__name">{item.mainAgentName ?? ''}</span>;
  const time = favouriteTimeLine(item);
  const timeLine = (
    <span className="tvq-favourite__time">
      <span className="tvq-favourite__time-label">{time.label}</span>
      <span className="tvq-favourite__time-value">{time.value}</span>
    </span>
  );
  // Depends on the screen width, so it is worked out again when that changes. With no tags the row
  // is null rather than an empty element. The chip keys join index and text, so a tag that occurs
  // twice still gets two different keys.
  const tags = fitTagsToWidth(item, screenWidth);
  const tagRow =
    tags.length === 0 ? null : (
      <span className="tvq-favourite__tags">
        {tags.map((tag, index) => (
          <TextChip
            key={`${String(index)}-${tag}`}
            text={tag}
            fontSize={11}
            textColour={TAG_COLOUR}
            borderColour={TAG_COLOUR}
            height={16}
            background={0x00000000}
            sideInset={5}
            topInset={2.5}
          />
        ))}
      </span>
    );
  const playButton = (
    <TapBox
      image="assets/images/13.png"
      width={69}
      height={30}
      label={PLAY_FAVOURITE_LABEL}
      onTap={() => {
        onPlay(item);
      }}
    />
  );
  // The width is always that of a third of the row, even when there are fewer pictures. On a
  // screen 380 wide it is (380 - 32 - 18) / 3 = 110, and three pictures with two gaps fill 3 * 110
  // + 18 = 348, which is 380 - 32.
  const pictureWidth = (screenWidth - 32 - 18) / 3;
  const pictures = favouritePictures(item);

  // `JSON.stringify` puts the background's address in double quotes and escapes any quote or
  // backslash in it, so a space or bracket in the address does not end the CSS `url()`.
  return (
    <li
      ref={rowRef}
      className={`tvq-favourite tvq-favourite--${kind}`}
      data-kind={kind}
      style={{
        height: FAVOURITE_CARD_HEIGHT[kind],
        backgroundImage: `url(${JSON.stringify(assetUrl(CARD_BACKGROUND[kind]))})`,
      }}
      aria-label={item.mainAgentName ?? ''}
      {...longPress}
    >
      {kind === 'plain' ? (
        <div className="tvq-favourite__row">
          <div className="tvq-favourite__left tvq-favourite__left--plain">
            {name}
            {timeLine}
          </div>
          {playButton}
        </div>
      ) : kind === 'tags' ? (
        <div className="tvq-favourite__row tvq-favourite__row--top">
          <div className="tvq-favourite__left tvq-favourite__left--gap8">
            {name}
            {tagRow}
            {timeLine}
          </div>
          {playButton}
        </div>
      ) : (
        <>
          <div className="tvq-favourite__row tvq-favourite__row--top">
            <div className="tvq-favourite__left tvq-favourite__left--gap8">
              {name}
              {tagRow}
            </div>
            {playButton}
          </div>
          <div className="tvq-favourite__pictures" style={{ gap: PICTURE_GAP }}>
            {pictures.map((url, index) => (
              <span key={`${String(index)}-${url}`} className="tvq-favourite__picture">
                <AdPictureBox
                  url={url}
                  width={pictureWidth}
                  height={61}
                  errorAsset={AD_PICTURE_ERROR}
                  placeholderAsset={AD_PICTURE_PLACEHOLDER}
                  placeholderChild={
                    <span className="tvq-favourite__progress">
                      <ProgressCircle colour={0xffcccccc} strokeWidth={4} />
                    </span>
                  }
                  autoFit={false}
                  fit="cover"
                />
              </span>
            ))}
          </div>
          {timeLine}
        </>
      )}
    </li>
  );
}
