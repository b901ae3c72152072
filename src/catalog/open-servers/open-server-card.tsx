import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import type { OpenServerAdvert } from '../../service';
import {
  AdPictureBox,
  assetUrl,
  MarqueeText,
  measureTextSize,
  TapBox,
  TRANSPARENT_ASSET,
  useScreenSize,
  useUi,
  type TextStyle,
} from '../../ui';
import {
  openCardPage,
  openServerDetailFromCard,
  type OpenServerCardContext,
  type OpenServerCardDeps,
} from './open-server-card-actions';
import { cardBackgroundImage, cardTitle, formatOpenTime, opensNear } from './open-server-texts';
import { buildVersionTypeTags } from './version-type-tags';
import './open-server-card.css';

/** The card's height; it sits in a row of `OPEN_SERVER_ROW_HEIGHT`. */
export const OPEN_SERVER_CARD_HEIGHT = 71;
/** The name of the enter button. */
export const ENTER_BUTTON_LABEL = '进入';
/** The fire icon of an opening that is near. */
export const FIRE_ICON = 'assets/images/huo.webp';

/** The title's style: 12, orange (its hard shadow comes with the card's style sheet). */
export const CARD_TITLE_STYLE: TextStyle = { fontSize: 12, colour: 0xffe89615 };

/** Props of `OpenServerCard`. */
export interface OpenServerCardProps {
  readonly advert: OpenServerAdvert;
  readonly highlighted: boolean;
  readonly card: OpenServerCardContext;
  readonly deps: OpenServerCardDeps;
}

/** An effect picture of the name row: an empty box of no width for an empty address. */
function EffectPicture({
  url,
  width,
  height,
  spaced = false,
}: {
  readonly url: string | null;
  readonly width: number;
  readonly height: number;
  readonly spaced?: boolean;
}) {
  if (url === null || url === '') {
    return spaced ? null : <span style={{ width: 0, height }} />;
  }
  return (
    <span className={spaced ? 'tvq-server-card__mark' : undefined}>
      <AdPictureBox
        url={url}
        width={width}
        height={height}
        placeholderAsset={TRANSPARENT_ASSET}
        autoFit={false}
        fit="fill"
      />
    </span>
  );
}

/**
 * The entry of one open-server advert: the group's name with its effect pictures and the fire
 * icon of a near opening, a one-line title that glides when the card is highlighted and too wide,
 * the opening time with the version-type tags, and the enter button. A tap on the card raises the
 * advert's version card; the enter button opens the group's server detail.
 */
export const OpenServerCard = observer(function OpenServerCard({
  advert,
  highlighted,
  card,
  deps,
}: OpenServerCardProps) {
  const services = useAppServices();
  const ui = useUi();
  const { width: screenWidth } = useScreenSize();
  const multi = services.get('clientVersionChecker').multiPackage;
  const title = cardTitle(advert);
  const fits = measureTextSize(title, CARD_TITLE_STYLE).width + 108 < screenWidth;
  const near = opensNear(advert.showTime, services.platform.clock.now());
  const prop = advert.propAddress ?? '';

  let background;
  if (multi) {
    background = (
      <img
        className="tvq-server-card__bg"
        src={assetUrl(cardBackgroundImage(advert, highlighted))}
        alt=""
      />
    );
  } else if (prop !== '') {
    background = (
      <span className="tvq-server-card__bg">
        <AdPictureBox
          url={prop}
          width={screenWidth}
          height={OPEN_SERVER_CARD_HEIGHT}
          placeholderAsset="assets/images/34.png"
          errorAsset="assets/images/34.png"
          autoFit={false}
          fit="fill"
        />
      </span>
    );
  } else {
    background = (
      <img className="tvq-server-card__bg" src={assetUrl('assets/images/34.png')} alt="" />
    );
  }

  return (
    <div
      className="tvq-server-card"
      data-highlighted={highlighted}
      data-show-time={advert.showTime ?? ''}
      style={{ height: OPEN_SERVER_CARD_HEIGHT }}
    >
      {background}
      <img
        className="tvq-server-card__frame"
        src={assetUrl(highlighted ? 'assets/images/agent_view_border.png' : TRANSPARENT_ASSET)}
        alt=""
      />
      <button
        type="button"
        className="tvq-server-card__tap"
        aria-label={advert.groupName ?? ''}
        onClick={() => {
          void openCardPage(advert, card, deps);
        }}
      />
      <div className="tvq-server-card__row">
        <div className="tvq-server-card__column">
          <div className="tvq-server-card__name-line">
            <span className="tvq-server-card__name">{advert.groupName ?? ''}</span>
            {near ? (
              <img className="tvq-server-card__fire" src={assetUrl(FIRE_ICON)} alt="火爆" />
            ) : null}
            <EffectPicture url={advert.newSpecialEffects} width={63} height={36} />
            <EffectPicture url={advert.useCrownSpecialEffects} width={30} height={24.5} />
            <EffectPicture url={advert.retroUrl} width={31} height={17} spaced />
            <EffectPicture url={advert.detailsSpecialEffects} width={19} height={17} spaced />
            <EffectPicture url={advert.welfareSpecialEffects} width={19} height={17} spaced />
          </div>
          <div className="tvq-server-card__title">
            {highlighted && !fits ? (
              <MarqueeText
                text={title}
                boxWidth={245}
                style={CARD_TITLE_STYLE}
                durationFactor={15000}
              />
            ) : (
              <span className="tvq-server-card__title-text" data-title={title}>
                {title}
              </span>
            )}
          </div>
          <div className="tvq-server-card__info">
            <span className="tvq-server-card__time">{formatOpenTime(advert.showTime)}</span>
            {buildVersionTypeTags({
              verTypes: advert.verTypes,
              height: 13,
              gap: 4,
              className: 'tvq-server-card__tags',
            })}
          </div>
        </div>
        <span className="tvq-server-card__enter">
          <TapBox
            image="assets/images/13.png"
            width={67}
            height={28.5}
            label={ENTER_BUTTON_LABEL}
            onTap={() => {
              ui.runThrottled(() => {
                void openServerDetailFromCard(advert, card, deps);
              });
            }}
          />
        </span>
      </div>
    </div>
  );
});

/** Where a list keeps the advert it highlights. */
export interface AdvertSelection {
  readonly selectedAdvertId: bigint | number;
}

/**
 * An open-server card highlighted while its advert is the list's selection. It reads the
 * selection itself, so that when the selection moves only the cards are drawn again.
 */
export const SelectableOpenServerCard = observer(function SelectableOpenServerCard({
  selection,
  ...card
}: Omit<OpenServerCardProps, 'highlighted'> & { readonly selection: AdvertSelection }) {
  const id = card.advert.id;
  return (
    <OpenServerCard {...card} highlighted={id !== null && id === selection.selectedAdvertId} />
  );
});
