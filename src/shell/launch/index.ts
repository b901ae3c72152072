// The frame of the game launch screen, whose controller and body are the launcher's.
export {
  GAME_LAUNCH_CONTENT_INSET,
  GameLaunchFrame,
  type GameLaunchFrameProps,
  type GameLaunchLayout,
} from './game-launch-frame';
