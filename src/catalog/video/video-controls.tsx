import { useCallback, useEffect, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import type { VideoPlayer } from '../../platform/ports';
import { VideoControlsState, videoControlsRegistryOf } from './video-controls-registry';
import { VIDEO_FULL_SCREEN_PAGE } from './video-full-screen-page-name';
import { VideoPlayerView } from './video-player-view';
import './video.css';

/**
 * The version header's video with its controls. Its state registers itself as the controls
 * shown now, and keeps the playing flag the view last reported, by which the header resumes the
 * video when it scrolls back into view.
 */
export function VideoControls({
  player,
  width,
  height,
}: {
  readonly player: VideoPlayer;
  readonly width: number;
  readonly height: number;
}) {
  const services = useAppServices();
  const [state] = useState(() => new VideoControlsState(player));
  useEffect(() => {
    const registry = videoControlsRegistryOf(services);
    registry.attachControlsState(state);
    return () => {
      registry.detachControlsState(state);
    };
  }, [services, state]);
  const hostRef = useCallback(
    (element: HTMLDivElement | null) => {
      state.setHost(element);
    },
    [state],
  );
  return (
    <VideoPlayerView
      player={player}
      width={width}
      height={height}
      isFullScreen={false}
      hostRef={hostRef}
      onPlayChanged={(playing) => {
        state.reportPlaying(playing);
      }}
      onFullScreen={() => {
        void services.get('rootNavigator').push(VIDEO_FULL_SCREEN_PAGE, { player });
      }}
    />
  );
}
