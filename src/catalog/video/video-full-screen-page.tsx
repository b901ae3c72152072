import { useEffect } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator, usePageEntry } from '../../core/navigation/navigator-host';
import type { VideoPlayer } from '../../platform/ports';
import { assetUrl, useScreenSize } from '../../ui';
import { videoControlsRegistryOf } from './video-controls-registry';
import { VideoPlayerView } from './video-player-view';
import './video.css';

function isPlayer(value: unknown): value is VideoPlayer {
  return typeof value === 'object' && value !== null && 'attach' in value && 'state' in value;
}

/**
 * The version's video across the whole screen, in landscape. Every way out (its back picture,
 * the exit button, the system back) allows portrait again, and the header shows the video again.
 */
export function VideoFullScreenPage() {
  const services = useAppServices();
  const navigator = useNavigator();
  const page = usePageEntry();
  const { width, height } = useScreenSize();
  const player = page.arguments?.player;
  const { orientation, device } = services.platform;

  useEffect(() => {
    void orientation.request(device.os === 'android' ? 'landscape-left' : 'landscape-right');
    return () => {
      // The system back pops the page without a step of its own: leaving is handled here.
      void orientation.request('portrait-up');
      videoControlsRegistryOf(services).current?.reattach();
    };
  }, [orientation, device, services]);

  const leave = () => {
    void orientation.request('portrait-up');
    navigator.pop();
  };
  if (!isPlayer(player)) return null;
  return (
    <div className="tvq-video-full-screen">
      <VideoPlayerView
        player={player}
        width={width}
        height={height}
        isFullScreen
        onPlayChanged={() => {}}
        onFullScreen={leave}
      />
      <button
        type="button"
        className="tvq-video-full-screen__back"
        aria-label="退出全屏播放"
        onClick={leave}
      >
        <img src={assetUrl('assets/images/59.png')} alt="" width={22} height={32.5} />
      </button>
    </div>
  );
}
