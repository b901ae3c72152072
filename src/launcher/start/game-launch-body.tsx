/*
 * Draws the launch screen: a slideshow of pictures, the notices, the loading bar and the file
 * count, all laid out as shares of the given width and height. Picture paths pass through a hook
 * that turns them into addresses an image can load, and the spinner stands in until that list is
 * non-empty. Progress is only read here, from the observable state, so the observer components
 * redraw when it changes. Blob addresses and the slide timer belong to effects, whose cleanups
 * release them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { cubicBezier } from '../../lib/cubic-bezier';
import type { BuildSettings } from '../../platform/build-settings';
import {
  AD_PICTURE_ERROR,
  AssetBackgroundBox,
  assetUrl,
  ProgressCircle,
  TapBox,
  useUi,
} from '../../ui';
import type { GameLaunchScreenState } from './game-launch-state';
import { ProgressFillBar } from './loading-progress-bar';
import './game-launch-body.css';

export const GAME_LAUNCH_BACKGROUND = 'assets/images/game_res_download_bg.png';
/** The launch bar's track; its fill and marker are the start screen bar's. */
export const GAME_LAUNCH_BAR_TRACK = 'assets/images/25.png';
export const AGE_TIPS_BADGE = 'assets/images/age_tips_txt_img.png';
export const SLIDE_INTERVAL_MS = 3000;
/**
 * Part of the interval, not added to it: with 3000 ms between starts, a picture rests for about
 * 2600 ms. It must stay shorter than the interval, or a second animation would start while the
 * first still runs and only the latest frame could be cancelled.
 */
const SLIDE_MS = 400;
/**
 * The same curve as the CSS `ease` timing function.
 */
const EASE = cubicBezier(0.25, 0.1, 0.25, 1.0);
/**
 * The body shows entries 0 and 1 by position, so a third line added here would not appear by
 * itself.
 */
export const HEALTHY_GAMING_LINES = [
  '抵制不良游戏，拒绝盗版游戏；注意自我保护，谨防受骗上当；适度游戏益脑，沉迷游戏伤身；合理安排时间，享受健康生活。',
  '适龄提示：本游戏适合18岁以上的成年人进入，请您确定已如实进行实名认证。为了您的健康，请合理控制游戏时间，适度娱乐，理性消费。',
];
export const KEEP_PHONE_ON_TEXT = '加载过程中请不要关闭手机，请耐心等候';
export const FILE_COUNT_TEXT = '正在加载游戏运行必备资源';

/** Props of `GameLaunchBody`. */
export interface GameLaunchBodyProps {
  readonly state: GameLaunchScreenState;
  /** The launch pictures: game-file paths of the cached pictures, or the error picture. */
  readonly controller: LaunchPictures;
  readonly width: number;
  readonly height: number;
  readonly settings: Pick<BuildSettings, 'publicationApprovalNumber' | 'publicationNumber'>;
}

/** What the screen shows of its picture controller. */
export interface LaunchPictures {
  /**
   * Has to be replaced by a new array when the pictures change: the effect that reads them
   * compares it by reference.
   */
  readonly picturePaths: readonly string[];
}

/**
 * The pictures as addresses the page can show: each cached game file read into a blob address
 * (let go again when the pictures change or the screen goes), the error picture as its asset.
 */
function useShownPictures(paths: readonly string[]): readonly string[] {
  const services = useAppServices();
  const [shown, setShown] = useState<readonly string[]>([]);
  useEffect(() => {
    let live = true;
    // Filled as each read finishes, so a cleanup that comes halfway can already release the
    // addresses made so far.
    const made: string[] = [];
    void Promise.all(
      paths.map(async (path) => {
        if (path === AD_PICTURE_ERROR) return assetUrl(path);
        // Caught for each path, so one unreadable file becomes the error picture in its own place
        // instead of rejecting the whole `Promise.all`.
        try {
          const bytes = await services.platform.gameFiles.readBytes(path);
          const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          made.push(address);
          return address;
        } catch {
          return assetUrl(AD_PICTURE_ERROR);
        }
      }),
    ).then((addresses) => {
      // Reads that finish after the cleanup have made addresses the cleanup could not see, so they
      // are released here. Some may be revoked twice, which does nothing.
      if (live) setShown(addresses);
      else for (const address of made) URL.revokeObjectURL(address);
    });
    return () => {
      live = false;
      for (const address of made) URL.revokeObjectURL(address);
    };
  }, [paths, services]);
  return shown;
}

/** The pictures, one per page, moving on every 3 s (not with fewer than two). */
const Slideshow = observer(function Slideshow({ pictures }: { pictures: readonly string[] }) {
  const [page, setPage] = useState(0);
  // How far the current pair has moved, from 0 (at rest) to 1 (the next picture fully in).
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    if (pictures.length < 2) return undefined;
    let frame = 0;
    const timer = window.setInterval(() => {
      // Frame callbacks receive times on the same clock as `performance.now()`, so the two can be
      // subtracted.
      const began = performance.now();
      const step = (now: number) => {
        // Capped at 1 because the last frame rarely lands on the exact end: 200 ms gives 0.5, 430
        // ms gives 1.
        const t = Math.min(1, (now - began) / SLIDE_MS);
        setOffset(EASE(t));
        if (t < 1) frame = requestAnimationFrame(step);
        else {
          // The incoming picture has just reached (1 - 1) * 100 = 0%. Setting the offset back and
          // advancing the page belong together: that picture becomes the first of the pair, at (0
          // - 0) * 100 = 0%, so nothing jumps.
          setOffset(0);
          setPage((current) => (current + 1) % pictures.length);
        }
      };
      frame = requestAnimationFrame(step);
    }, SLIDE_INTERVAL_MS);
    return () => {
      window.clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [pictures]);
  // The remainder lets the last page slide into the first: with three pictures, page 2 has index 3
  // beside it, which is picture 0. It also keeps a page left over from a longer list in range.
  const source = (index: number) => pictures[index % pictures.length] ?? assetUrl(AD_PICTURE_ERROR);
  return (
    <div className="tvq-launch__slides" data-interval={SLIDE_INTERVAL_MS} data-page={page}>
      {[page, page + 1].map((index, k) => (
        <img
          key={index}
          className="tvq-launch__slide"
          src={source(index)}
          alt=""
          style={{ transform: `translateX(${(k - offset) * 100}%)` }}
          onError={(event) => {
            // Covers a file that was read but cannot be shown as an image; a failed read has
            // already been replaced by the hook.
            event.currentTarget.src = assetUrl(AD_PICTURE_ERROR);
          }}
        />
      ))}
    </div>
  );
});

/** The spinner until the pictures can be shown, then the slideshow. */
const LaunchSlides = observer(function LaunchSlides({ paths }: { paths: readonly string[] }) {
  const pictures = useShownPictures(paths);
  // Empty both when there are no paths and while the first ones are being read, so the spinner
  // covers either case. Later paths leave the earlier pictures up until their own reads finish.
  return pictures.length === 0 ? (
    <div className="tvq-launch__spinner">
      <ProgressCircle colour={0xffffffff} />
    </div>
  ) : (
    <Slideshow pictures={pictures} />
  );
});

/** The bar: the track, the fill clipped to the share received, and the marker at its end. */
const LaunchBar = observer(function LaunchBar({ state }: { state: GameLaunchScreenState }) {
  // The observables are read inside this observer, so the bar follows the progress although its
  // `state` prop stays the same object. A null offset stands for no marker.
  return (
    <ProgressFillBar
      track={GAME_LAUNCH_BAR_TRACK}
      width={state.barWidth}
      fillWidth={state.fillWidth}
      markerOffset={state.markerShown ? state.markerOffset : null}
      label="游戏资源加载进度"
      percent={Math.round(state.progress * 100)}
    />
  );
});

/** The launch screen's content: pictures, notices, the bar, the percentage and the file count. */
export const GameLaunchBody = observer(function GameLaunchBody({
  state,
  controller,
  width,
  height,
  settings,
}: GameLaunchBodyProps) {
  // On an 812 by 375 screen the picture area is about 360 by 202. The fixed shares of the column
  // take 0.726 of the height; the notices, bar, texts and the two flexible gaps share the rest,
  // about 103 there, so a larger share above leaves less room for them.
  const ui = useUi();
  return (
    <AssetBackgroundBox image={GAME_LAUNCH_BACKGROUND} width={width} height={height}>
      <div className="tvq-launch" style={{ width, height }}>
        <div
          className="tvq-launch__column"
          style={{ paddingLeft: width * 0.082, paddingRight: width * 0.082 }}
        >
          <div style={{ height: height * 0.117 }} />
          <div
            className="tvq-launch__pictures"
            style={{ width: width * 0.443, height: height * 0.539 }}
          >
            <LaunchSlides paths={controller.picturePaths} />
          </div>
          <div style={{ height: height * 0.033 }} />
          <div className="tvq-launch__notice">
            <p>{HEALTHY_GAMING_LINES[0]}</p>
            <p>{HEALTHY_GAMING_LINES[1]}</p>
            <p>
              {`审批文号：${settings.publicationApprovalNumber}    出版物号：${settings.publicationNumber}`}
            </p>
          </div>
          <div className="tvq-launch__flex" />
          <LaunchBar state={state} />
          <div className="tvq-launch__flex" />
          <div className="tvq-launch__row">
            <span className="tvq-launch__keep-on">{KEEP_PHONE_ON_TEXT}</span>
            <span className="tvq-launch__percent">{state.percentText}</span>
          </div>
          <p className="tvq-launch__files">
            {FILE_COUNT_TEXT}
            <span className="tvq-launch__files-started">{state.startedFiles}</span>/
            {state.totalFiles}
          </p>
          <div style={{ height: height * 0.037 }} />
        </div>
        <div
          className="tvq-launch__age"
          style={{
            left: width * 0.02,
            bottom: height * 0.037,
            width: width * 0.052,
            height: height * 0.144,
          }}
        >
          <TapBox
            label="适龄提示"
            image={AGE_TIPS_BADGE}
            width={width * 0.052}
            height={height * 0.144}
            onTap={() => void ui.showAgeTipsDialog(width * 0.607, height * 0.872)}
          />
        </div>
      </div>
    </AssetBackgroundBox>
  );
});
