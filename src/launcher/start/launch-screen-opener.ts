import type { ServerListManager } from '../serverlist/server-list-manager';
import type { StartContext } from './server-info-store';

/** The page name of the game launch screen. */
export const GAME_LAUNCH_PAGE = '/game_launch_screen';

/** What the launch screen is pushed with. */
export interface GameLaunchArguments {
  readonly serverList: ServerListManager;
  readonly serverId: bigint;
}

/** The launch screen's arguments, or null when a page was pushed without them. */
export function gameLaunchArgumentsOf(values: unknown): GameLaunchArguments | null {
  if (typeof values !== 'object' || values === null) return null;
  const { serverList, serverId } = values as Partial<Record<string, unknown>>;
  if (typeof serverId !== 'bigint' || typeof serverList !== 'object' || serverList === null) {
    return null;
  }
  return { serverList: serverList as ServerListManager, serverId };
}

/**
 * Opens the game launch screen for a server of a group's loaded OEM list on the start's
 * navigator, as a page of its own; answers true once the screen has closed again.
 */
export async function openLaunchScreen(
  context: StartContext,
  serverListManager: ServerListManager,
  serverId: bigint,
): Promise<boolean> {
  const args: GameLaunchArguments = { serverList: serverListManager, serverId };
  await context.navigator.push(GAME_LAUNCH_PAGE, { ...args });
  return true;
}
