/*
 * Draws a version's introduction and strategy guide from the detail that `GameDetailController`
 * publishes after cleaning its HTML. The page hands its `detail` prop to the controller and reads
 * it back from there, so the HTML it draws has already been cleaned. Missing texts become empty
 * strings, and an empty text leaves out its whole section.
 */
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import type { VersionDetail } from '../../service';
import { useScreenSize } from '../../ui';
import { BlockTitle, SectionDivider } from '../version-detail/detail-pieces';
import { carouselPictures, GameDetailController } from './game-detail-controller';
import { HtmlView } from './html-view';
import { PictureCarousel } from './picture-carousel';
import './game-detail.css';

/** The two sections' titles. */
export const INTRODUCTION_TITLE = '游戏介绍';
export const STRATEGY_TITLE = '游戏详情';

/**
 * The "详情" tab: the introduction with its screenshots, and the strategy guide, as the
 * platform's HTML (sanitised) or as its plain text.
 */
export const GameDetailPage = observer(function GameDetailPage({
  detail: source,
}: {
  readonly detail: VersionDetail;
}) {
  const services = useAppServices();
  const { width: screenWidth } = useScreenSize();
  const controller = useController(
    () => new GameDetailController({ platform: services.platform }, source, new DOMParser()),
  );
  const detail = controller.detail;
  // Nothing is drawn until the controller has started; the observer then redraws with the
  // published detail.
  if (detail === null) return null;

  const introduction = detail.versionIntroduce ?? '';
  // The plain text decides whether the section appears at all; `rich` only decides whether it is
  // drawn as HTML or as that text.
  const strategy = detail.versionStrategy ?? '';
  const rich = detail.richTextStrategy ?? '';
  const pictures = carouselPictures(detail);
  // The 11 is what `PictureCarousel` adds again to each page. On a screen 360 wide the picture is
  // 317 wide and round(317 / 16 * 9) = 178 high, and a page is 317 + 11 = 328, which is 360 - 32.
  const pictureWidth = screenWidth - 32 - 11;
  return (
    <div className="tvq-game-detail">
      {introduction === '' ? null : (
        <>
          <section className="tvq-game-detail__section" aria-label={INTRODUCTION_TITLE}>
            <BlockTitle
              icon="assets/images/profile_detail.png"
              title={INTRODUCTION_TITLE}
              spaceBelow={8}
            />
            {pictures.length === 0 ? null : (
              <PictureCarousel
                urls={pictures}
                width={pictureWidth}
                height={Math.round((pictureWidth / 16) * 9)}
              />
            )}
            <p
              className="tvq-game-detail__text"
              style={{ marginTop: pictures.length === 0 ? 0 : 12 }}
            >
              {introduction}
            </p>
          </section>
          <SectionDivider />
        </>
      )}
      {strategy === '' ? null : (
        <section className="tvq-game-detail__section" aria-label={STRATEGY_TITLE}>
          <BlockTitle icon="assets/images/game_raiders.png" title={STRATEGY_TITLE} spaceBelow={8} />
          {rich === '' ? (
            <p className="tvq-game-detail__text">{strategy}</p>
          ) : (
            <HtmlView html={rich} label={STRATEGY_TITLE} />
          )}
        </section>
      )}
    </div>
  );
});
