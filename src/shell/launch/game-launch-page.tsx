import { useEffect, useState } from 'react';
import { weChatAppId } from '../../account';
import { GameLaunchController, launchPicturesDepsOf } from '../../catalog';
import type { AppServices } from '../../core/app-services';
import { useAppServices } from '../../core/app-context';
import { useNavigator, usePageEntry } from '../../core/navigation/navigator-host';
import {
  GameLaunchBody,
  GameLaunchScreenState,
  gameLaunchArgumentsOf,
  GameStartSettingWriter,
  ServerListWriter,
  UpdateStageDriver,
  createResourceTasks,
  type GameLaunchDeps,
  type GameLaunchArguments,
  type ResourceTasks,
} from '../../launcher';
import { loadGbkTable } from '../../tables/gbk';
import { topmostDialog } from '../../ui';
import { maskStartArguments } from '../native';
import { GameLaunchFrame } from './game-launch-frame';
import { launchResourceWorker } from './launch-resource-worker';

/** The resource work of the launch: in the resource worker in the browser, in place elsewhere. */
function launchResourceTasks(services: AppServices): ResourceTasks {
  const { platform } = services;
  return launchResourceWorker() ?? createResourceTasks(platform.gameFiles, platform.log);
}

/** The launch screen's lookups among the app-wide services. */
export function gameLaunchDepsOf(services: AppServices, closePage: () => void): GameLaunchDeps {
  const { platform, settings } = services;
  const ui = services.get('ui');
  const appConfig = services.get('appConfig');
  const packageConfig = services.get('packageConfig');
  const gbkTable = loadGbkTable;
  const writerDeps = { files: platform.gameFiles, log: platform.log, gbkTable };
  return {
    files: platform.gameFiles,
    log: platform.log,
    os: platform.device.os,
    orientation: platform.orientation,
    wakeLock: platform.wakeLock,
    clipboard: platform.clipboard,
    connectivity: platform.connectivity,
    // The game-files port is rooted at the game data folder.
    gameDataFolder: '',
    serverListWriter: new ServerListWriter({
      ...writerDeps,
      gameFileKey: settings.gameFileKey,
      subAgentId: packageConfig.subAgentId,
      subPackageId: packageConfig.subPackageId,
    }),
    gameStartSettingWriter: new GameStartSettingWriter(writerDeps),
    markLaunchScreenEntered: () => {
      appConfig.launchScreenEntered = true;
    },
    wxAppId: () => weChatAppId(appConfig.currentGroup, packageConfig.packageType, settings),
    startArguments: (serverList) => {
      // Optional: without a registered session store the player counts as signed out.
      const session = services.has('sessionStore') ? services.get('sessionStore') : null;
      const user = session?.currentUser ?? null;
      return {
        agentId: appConfig.currentAgentId(),
        user:
          session === null || user === null
            ? null
            : { userName: user.userName, token: session.loginToken, platform: session.platform },
        subAgentId: packageConfig.subAgentId,
        appVersion: appConfig.versionName,
        currentGroupId: appConfig.currentGroupId(),
        gameGroupId: groupIdOf(serverList.configValues.get('groupid')),
        os: platform.device.os,
        traceId: appConfig.traceId,
        subTid: packageConfig.subTid,
        packageTypeIndex: packageConfig.packageType.index,
      };
    },
    plqJumpToGame: (startArguments) => services.get('utilChannel').plqJumpToGame(startArguments),
    maskStartArguments,
    sendErrorLog: (entry) => services.get('reporter').sendErrorLog(entry),
    ui: {
      showToast: (message) => {
        ui.showAppToast(message);
      },
      showOkDialog: async (message) => {
        await ui.showOkDialog(message);
      },
      showMessageDialog: async (content, firstText, firstAction, secondText, secondAction) => {
        const context = ui.currentNavigatorContext();
        if (context === null) return;
        await ui.showMessageDialog(context, content, firstText, firstAction, {
          secondText,
          secondAction,
        });
      },
      closeOpenDialog: () => {
        const context = ui.currentNavigatorContext();
        if (context !== null) topmostDialog(context)?.pop();
      },
      closePage,
    },
  };
}

function groupIdOf(text: string | undefined): bigint {
  const value = text?.trim() ?? '';
  return /^-?\d+$/.test(value) ? BigInt(value) : 0n;
}

function makeDriver(services: AppServices): UpdateStageDriver {
  const { platform } = services;
  return new UpdateStageDriver({
    files: platform.gameFiles,
    downloader: services.get('launcherDownloader'),
    errorState: services.get('launcherErrorState'),
    tasks: launchResourceTasks(services),
    log: platform.log,
    preferences: platform.preferences,
    os: platform.device.os,
    soVersionUrls: () => services.get('clientVersionChecker').soVersionUrls,
  });
}

/** The game launch screen over the arguments it was pushed with. */
function GameLaunchScreen({ launch }: { launch: GameLaunchArguments }) {
  const services = useAppServices();
  const navigator = useNavigator();
  const page = usePageEntry();
  const [state] = useState(
    () =>
      new GameLaunchScreenState(
        gameLaunchDepsOf(services, () => {
          if (navigator.pages.at(-1) === page) navigator.pop();
        }),
        makeDriver(services),
        launch.serverList,
        launch.serverId,
      ),
  );
  useEffect(() => {
    state.start();
    // The chain runs once the first frame is drawn.
    const frame = requestAnimationFrame(() => void state.runStartChain());
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [state]);
  useEffect(
    () => () => {
      state.dispose();
    },
    [state],
  );
  return (
    <GameLaunchFrame
      groupInfo={launch.serverList}
      createController={(appServices, groupId) =>
        new GameLaunchController(launchPicturesDepsOf(appServices), groupId)
      }
      buildBody={(controller, layout) => {
        if (state.barWidth !== layout.contentWidth) state.setBarWidth(layout.contentWidth);
        return (
          <GameLaunchBody
            state={state}
            controller={controller}
            width={layout.windowWidth}
            height={layout.windowHeight}
            settings={services.settings}
          />
        );
      }}
      onWillPop={() => Promise.resolve(state.mayLeave)}
    />
  );
}

/** The launch screen's page: refuses to build without its arguments. */
export function GameLaunchPage() {
  const page = usePageEntry();
  const launch = gameLaunchArgumentsOf(page.arguments);
  if (launch === null) return <p role="alert">启动参数缺失</p>;
  return <GameLaunchScreen launch={launch} />;
}
