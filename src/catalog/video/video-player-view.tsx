import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import type { TimerHandle, VideoPlayer, VideoPlayerState } from '../../platform/ports';
import { assetUrl, ProgressCircle } from '../../ui';
import { VIDEO_PROGRESS_COLOURS, VideoSeekBar } from './video-seek-bar';
import { CONTROLS_HIDE_MS, REPLAY_TEXT, VIDEO_ERROR_TEXT, videoTimeText } from './video-texts';

/** Props of `VideoPlayerView`. */
export interface VideoPlayerViewProps {
  /** The controller's player; the view never makes or disposes it. */
  readonly player: VideoPlayer;
  readonly width: number;
  readonly height: number;
  /** Told true when the view starts the video, false when it pauses it. */
  readonly onPlayChanged: (playing: boolean) => void;
  readonly isFullScreen: boolean;
  /** The full-screen button's action: open the full-screen page, or leave it. */
  readonly onFullScreen: () => void;
  /** Called once the view has put the picture in its box (and again when asked to). */
  readonly hostRef?: (host: HTMLDivElement | null) => void;
}

/** The player's state, read again after each of its changes (a player makes a new record each read). */
function usePlayerState(player: VideoPlayer): VideoPlayerState {
  const [state, setState] = useState(() => player.state);
  useEffect(() => {
    return player.addListener(() => {
      setState(player.state);
    });
  }, [player]);
  return state;
}

/**
 * A video with its controls: the play button in the middle (hidden while it plays until a tap),
 * and along the bottom the volume, the position, the seek bar, the duration and the full-screen
 * button. The bar hides 3 s after the controls were shown; at the end a replay layer takes the
 * controls' place.
 */
export function VideoPlayerView({
  player,
  width,
  height,
  onPlayChanged,
  isFullScreen,
  onFullScreen,
  hostRef,
}: VideoPlayerViewProps) {
  const { platform } = useAppServices();
  const state = usePlayerState(player);
  const host = useRef<HTMLDivElement | null>(null);
  const hideTimer = useRef<TimerHandle | null>(null);
  const [controlsHidden, setControlsHidden] = useState(true);
  const [dragValue, setDragValue] = useState(-1);
  const [seekTarget, setSeekTarget] = useState(0);
  const [volume, setVolume] = useState(1);

  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    const detach = player.attach(element);
    hostRef?.(element);
    return () => {
      detach();
      hostRef?.(null);
    };
  }, [player, hostRef]);

  useEffect(
    () => () => {
      if (hideTimer.current !== null) platform.timers.clear(hideTimer.current);
    },
    [platform],
  );

  const restartHideTimer = () => {
    if (hideTimer.current !== null) platform.timers.clear(hideTimer.current);
    hideTimer.current = platform.timers.setTimeout(() => {
      hideTimer.current = null;
      setControlsHidden(true);
    }, CONTROLS_HIDE_MS);
  };
  const tapVideo = () => {
    // A paused video keeps its controls as they are.
    if (!state.playing) return;
    if (controlsHidden) restartHideTimer();
    setControlsHidden(!controlsHidden);
  };
  const playStep = () => {
    if (!state.playing) {
      player.play().catch(() => {});
      onPlayChanged(true);
    } else if (controlsHidden) {
      tapVideo();
    } else {
      player.pause();
      onPlayChanged(false);
      setControlsHidden(true);
    }
  };

  const ended = state.duration !== 0 && state.position >= state.duration;
  const position = dragValue > 0 ? dragValue : state.position;
  const playHidden = controlsHidden && state.playing;
  return (
    <div
      className="tvq-video"
      style={{ width, height }}
      data-controls={controlsHidden ? 'hidden' : 'shown'}
      data-playing={state.playing}
    >
      <div ref={host} className="tvq-video__picture" />
      {ended ? (
        <button type="button" className="tvq-video__replay" onClick={playStep}>
          <img src={assetUrl('assets/images/replay.png')} alt="" width={40} height={40} />
          <span>{REPLAY_TEXT}</span>
        </button>
      ) : (
        <div className="tvq-video__controls" onClick={tapVideo}>
          <div className="tvq-video__middle">
            {state.error !== null ? (
              <span className="tvq-video__error">{VIDEO_ERROR_TEXT}</span>
            ) : !state.initialized ? (
              <span className="tvq-video__loading">
                <ProgressCircle colour={0xffffffff} />
              </span>
            ) : (
              <button
                type="button"
                className="tvq-video__play"
                aria-label={state.playing ? '暂停' : '播放'}
                aria-hidden={playHidden ? true : undefined}
                tabIndex={playHidden ? -1 : undefined}
                style={{ opacity: playHidden ? 0 : 0.7 }}
                onClick={(event) => {
                  event.stopPropagation();
                  playStep();
                }}
              >
                <img
                  src={assetUrl(
                    state.playing
                      ? 'assets/images/player_pause.png'
                      : 'assets/images/player_play.png',
                  )}
                  alt=""
                />
              </button>
            )}
          </div>
          <div
            className="tvq-video__bar"
            style={{ opacity: controlsHidden ? 0 : 0.8 }}
            aria-hidden={controlsHidden ? true : undefined}
            inert={controlsHidden}
            onClick={(event) => {
              event.stopPropagation();
            }}
          >
            <button
              type="button"
              className="tvq-video__icon"
              aria-label={volume > 0 ? '静音' : '打开声音'}
              onClick={() => {
                const next = volume > 0 ? 0 : 1;
                setVolume(next);
                player.setVolume(next);
              }}
            >
              <img
                src={assetUrl(
                  volume > 0
                    ? 'assets/images/player_volume_on.png'
                    : 'assets/images/player_volume_off.png',
                )}
                alt=""
              />
            </button>
            <span className="tvq-video__time">{videoTimeText(position)}</span>
            <span className="tvq-video__slider">
              {state.duration === 0 ? null : (
                <VideoSeekBar
                  value={Math.min(Math.max(position, 0), state.duration)}
                  buffered={state.buffered}
                  maximum={state.duration}
                  colors={VIDEO_PROGRESS_COLOURS}
                  onChanged={(value) => {
                    restartHideTimer();
                    setDragValue(value);
                  }}
                  onChangeEnd={(value) => {
                    player.seekTo(value);
                    platform.log.write('debug', `seek to ${String(value)}`);
                    setSeekTarget(value);
                    setDragValue(-1);
                  }}
                />
              )}
            </span>
            <span className="tvq-video__time">
              {videoTimeText(state.duration === 0 ? seekTarget : state.duration)}
            </span>
            <button
              type="button"
              className="tvq-video__icon"
              aria-label={isFullScreen ? '退出全屏' : '全屏'}
              onClick={onFullScreen}
            >
              <img
                src={assetUrl(
                  isFullScreen
                    ? 'assets/images/player_fullscreen_exit.png'
                    : 'assets/images/player_fullscreen.png',
                )}
                alt=""
              />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
