import { useEffect, type ReactNode } from 'react';
import { useAppServices } from '../../core/app-context';
import type { AppServices } from '../../core/app-services';
import type { BaseController } from '../../core/base-controller';
import { useNavigator, usePageEntry } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import { useScreenSize } from '../../ui';
import { groupIdFromInfo, type GroupInfoSource } from '../config';

/** How much narrower than the window the launch screen's content is. */
export const GAME_LAUNCH_CONTENT_INSET = 122;

/** The sizes the launch screen's body lays itself out by. */
export interface GameLaunchLayout {
  /** The screen's logical size in landscape, as it is at this build. */
  readonly windowWidth: number;
  readonly windowHeight: number;
  /** The content's width: the window's less `GAME_LAUNCH_CONTENT_INSET`. */
  readonly contentWidth: number;
}

/** Props of `GameLaunchFrame`; the controller, body and back handler are the launcher's. */
export interface GameLaunchFrameProps<C extends BaseController> {
  /** The server-list information of the game group being launched. */
  readonly groupInfo: GroupInfoSource;
  /** Makes the screen's controller for the group; called once per screen. */
  readonly createController: (
    services: AppServices,
    groupId: bigint,
    groupInfo: GroupInfoSource,
  ) => C;
  /** Builds the screen's body over its controller, at every build. */
  readonly buildBody: (controller: C, layout: GameLaunchLayout) => ReactNode;
  /**
   * Asked on a system back action while the screen is in front: answers whether the screen may
   * be left (a launch in progress may refuse). The screen is popped only when it answers true.
   */
  readonly onWillPop: (controller: C) => Promise<boolean>;
}

/**
 * The frame of the game launch screen: it makes the launch controller once for the screen (not
 * at every rebuild, so a launch in progress survives a resize), starts it when shown and closes
 * it when the screen goes, builds the launcher's body at the window's current size, and routes
 * the system back action through the launcher's handler.
 *
 * The screen is landscape. A phone turns its display when the screen asks for landscape; a
 * window that stays taller than wide (the browser, which cannot turn; a phone before it has
 * turned) gets the body laid out at its size turned a quarter, and drawn turned a quarter
 * clockwise, as the phone shows it held with its top to the left.
 */
export function GameLaunchFrame<C extends BaseController>({
  groupInfo,
  createController,
  buildBody,
  onWillPop,
}: GameLaunchFrameProps<C>) {
  const services = useAppServices();
  const navigator = useNavigator();
  const page = usePageEntry();
  const controller = useController(() =>
    createController(services, groupIdFromInfo(groupInfo), groupInfo),
  );
  const screen = useScreenSize();

  useEffect(() => {
    const backDispatcher = services.get('backDispatcher');
    return backDispatcher.add(() => {
      // Only while the launch screen is the page in front; otherwise the page above decides.
      if (navigator.pages.at(-1) !== page) return false;
      onWillPop(controller)
        .then((mayLeave) => {
          if (mayLeave && navigator.pages.at(-1) === page) navigator.pop();
        })
        .catch((error: unknown) => {
          services.platform.log.write('error', `launch screen back handler: ${String(error)}`);
        });
      return true;
    });
  }, [services, navigator, page, controller, onWillPop]);

  const turned = screen.height > screen.width;
  const width = turned ? screen.height : screen.width;
  const height = turned ? screen.width : screen.height;
  const body = buildBody(controller, {
    windowWidth: width,
    windowHeight: height,
    contentWidth: width - GAME_LAUNCH_CONTENT_INSET,
  });
  if (!turned) return <>{body}</>;
  return (
    <div
      className="tvq-launch-frame"
      data-turned="quarter"
      style={{
        position: 'absolute',
        top: 0,
        // Turned about its top left corner, the frame would lie left of the screen.
        left: screen.width,
        width,
        height,
        overflow: 'hidden',
        transformOrigin: '0 0',
        transform: 'rotate(90deg)',
      }}
    >
      {body}
    </div>
  );
}
