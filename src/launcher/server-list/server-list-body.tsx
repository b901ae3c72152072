import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { ServerDetailSource, type ServerListScreenProps } from '../../catalog';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import type { TimerHandle } from '../../platform/ports';
import {
  assetUrl,
  cssColour,
  LoadingOverlay,
  MarqueeText,
  measureTextSize,
  ProgressCircle,
  showCopyBubble,
  TapBox,
  useNavigatorContext,
  useScreenSize,
  useUi,
  type TextStyle,
} from '../../ui';
import type { Server, ServerGroup, ServerListManager } from '../oem-list/server-list-manager';
import { nameNeedsReplacement, replacedName } from './sensitive-names';
import { formatOpenTime, startFromEntry } from './server-entry-start';
import { entryStartDepsOf, serverListScreenDepsOf } from '../register-launcher';
import { ServerListScreenState } from './server-list-screen-state';
import './server-list.css';

/** The fixed texts of the server list. */
export const SERVER_LIST_TEXTS = {
  loading: '请稍后...',
  /** What the marked row's start picture reads. */
  start: '开始游戏',
  /** What every other row's start picture reads. */
  enter: '进入',
  copied: '复制成功',
  groups: '区服分组',
  servers: '区服',
} as const;

/** How a name that matches a sensitive word is shown. Printed as "KeywordsReplaceType." + name. */
export class KeywordsReplaceType {
  /** The name unchanged. */
  static readonly NONE = new KeywordsReplaceType(0, 'NONE');
  /** One "*" per character of the name. */
  static readonly REPLACE = new KeywordsReplaceType(1, 'REPLACE');
  /** Nothing in the item's place. */
  static readonly HIDE = new KeywordsReplaceType(2, 'HIDE');

  private constructor(
    readonly index: number,
    readonly name: 'NONE' | 'REPLACE' | 'HIDE',
  ) {}

  toString(): string {
    return `KeywordsReplaceType.${this.name}`;
  }
}

/** The name shown for a name that needs replacement by `type`; null: the item is hidden. */
function replacementOf(name: string | null, type: KeywordsReplaceType): string | null {
  if (type === KeywordsReplaceType.HIDE) return null;
  return type === KeywordsReplaceType.REPLACE ? replacedName(name) : (name ?? '');
}

/** How long a press on an info line lasts before it offers the copy bubble. */
const LONG_PRESS_MS = 500;
/** The long-press copy bubble's size. */
const COPY_BUBBLE_SIZE = { width: 60, height: 37.5 } as const;

/** A packaged picture as a CSS background. */
const backgroundOf = (asset: string) => `url(${JSON.stringify(assetUrl(asset))})`;

const GROUP_COLOURS = { selected: 0xfffffae7, plain: 0xffa99789 } as const;
const NAME_STYLE: TextStyle = { fontSize: 14 };
const OPEN_TIME_STYLE: TextStyle = { fontSize: 12 };

/** A text on one line that glides while it is chosen and too wide, and is cut otherwise. */
function FittedLine({
  text,
  style,
  fits,
  selected,
  boxWidth,
}: {
  readonly text: string;
  readonly style: TextStyle;
  readonly fits: boolean;
  readonly selected: boolean;
  readonly boxWidth: number;
}) {
  if (!selected || fits) {
    return (
      <span className="tvq-server-list__line" style={{ fontSize: style.fontSize }}>
        {text}
      </span>
    );
  }
  return <MarqueeText text={text} boxWidth={boxWidth} style={style} durationFactor={15000} />;
}

/** Props of `ServerGroupItem`. */
export interface ServerGroupItemProps {
  readonly group: ServerGroup;
  readonly onTap: () => void;
  readonly selectedIndex: number;
  readonly ownIndex: number;
  readonly width: number;
  readonly source: ServerDetailSource;
  readonly state: ServerListScreenState;
  readonly replaceType: KeywordsReplaceType;
}

/** A group of the left column: its name on the chosen or the plain ground. */
export const ServerGroupItem = observer(function ServerGroupItem({
  group,
  onTap,
  selectedIndex,
  ownIndex,
  width,
  source,
  state,
  replaceType,
}: ServerGroupItemProps) {
  const { platform } = useAppServices();
  const replace = nameNeedsReplacement('group', group.name, source, state.matcher, platform.log);
  const name = replace ? replacementOf(group.name, replaceType) : (group.name ?? '');
  if (name === null) return <li className="tvq-server-list__hidden" aria-hidden />;
  // One line, cut with an ellipsis at any character: no breaks of its own in the text, which is
  // also the button's name.
  const text = name;
  const selected = selectedIndex === ownIndex;
  const colour = selected ? GROUP_COLOURS.selected : GROUP_COLOURS.plain;
  const style: TextStyle = { fontSize: 14, colour };
  const fits = measureTextSize(text, style).width + 11.5 < width;
  return (
    <li className="tvq-server-list__group-slot">
      <button
        type="button"
        className="tvq-server-list__group"
        aria-label={name}
        aria-pressed={selected}
        style={{
          color: cssColour(colour),
          backgroundImage: backgroundOf(selected ? 'assets/images/8.png' : 'assets/images/7.png'),
        }}
        onClick={onTap}
      >
        <FittedLine text={text} style={style} fits={fits} selected={selected} boxWidth={100} />
      </button>
    </li>
  );
});

/** Props of `ServerEntryItem`. */
export interface ServerEntryItemProps {
  readonly serverList: ServerListManager | null;
  readonly server: Server;
  readonly args: ServerListScreenProps;
  readonly selectedIndex: number;
  readonly ownIndex: number;
  readonly onTap: () => void;
  readonly width: number;
  readonly testListMode: boolean;
  readonly state: ServerListScreenState;
  readonly replaceType: KeywordsReplaceType;
}

/** Whether an entry shows its open time: on the home tab as the group configuration says. */
function useShowOpenTime(source: ServerDetailSource): boolean {
  const services = useAppServices();
  const [showOpenTime, setShowOpenTime] = useState(true);
  useEffect(() => {
    if (source !== ServerDetailSource.PROFILE) return;
    let live = true;
    // Taken once, after the entry's first frame; a later configuration does not reach it.
    services.platform.timers.afterNextFrame(() => {
      // Optional: without a registered session store there is no configuration to read.
      if (!live || !services.has('sessionStore')) return;
      const value = services.get('sessionStore').authConfig?.showOpenTime ?? null;
      if (value !== null) setShowOpenTime(value);
    });
    return () => {
      live = false;
    };
  }, [services, source]);
  return showOpenTime;
}

/**
 * An entry of the right column: a server row with its name, open time and start button, or, for
 * a server id of 0, an info line that a long press offers to copy.
 */
export const ServerEntryItem = observer(function ServerEntryItem(props: ServerEntryItemProps) {
  const { server, args, selectedIndex, ownIndex, onTap, state, replaceType } = props;
  const services = useAppServices();
  const showOpenTime = useShowOpenTime(args.source);
  const replace = nameNeedsReplacement(
    'child',
    server.serverName,
    args.source,
    state.matcher,
    services.platform.log,
  );
  const name = replace ? replacementOf(server.serverName, replaceType) : server.serverName;
  // A hidden entry keeps its place in the list, so the indexes of its neighbours stay.
  if (name === null) return <li className="tvq-server-list__hidden" aria-hidden />;
  const selected = selectedIndex === ownIndex;
  return (
    <li className="tvq-server-list__entry-slot">
      {server.serverId === 0n ? (
        <InfoLine text={name} selected={selected} width={props.width} onTap={onTap} />
      ) : (
        <ServerRow {...props} name={name} selected={selected} showOpenTime={showOpenTime} />
      )}
    </li>
  );
});

function ServerRow({
  serverList,
  server,
  args,
  onTap,
  width,
  testListMode,
  name,
  selected,
  showOpenTime,
}: ServerEntryItemProps & {
  readonly name: string;
  readonly selected: boolean;
  readonly showOpenTime: boolean;
}) {
  const services = useAppServices();
  const ui = useUi();
  const context = useNavigatorContext();
  const fits = measureTextSize(name, NAME_STYLE).width + 97 < width;
  const marked = server.serverId !== null && server.serverId === args.serverId;
  const start = () => {
    if (serverList === null) return;
    ui.runThrottled(() => {
      startFromEntry(
        entryStartDepsOf(services),
        { context, services },
        { args, serverList, server, testListMode, onTap },
      );
    });
  };
  return (
    <div
      className="tvq-server-list__row"
      data-selected={selected}
      data-marked={marked}
      style={{
        backgroundImage: backgroundOf(selected ? 'assets/images/33.png' : 'assets/images/34.png'),
      }}
    >
      <button type="button" className="tvq-server-list__row-tap" onClick={onTap}>
        <FittedLine text={name} style={NAME_STYLE} fits={fits} selected={selected} boxWidth={200} />
        {showOpenTime ? (
          <span className="tvq-server-list__time" style={{ fontSize: OPEN_TIME_STYLE.fontSize }}>
            {formatOpenTime(server.startTime)}
          </span>
        ) : null}
      </button>
      <span className="tvq-server-list__start">
        {marked ? (
          <span
            className="tvq-server-list__start-marked"
            style={{
              backgroundImage: backgroundOf('assets/images/start_game_bg.webp'),
            }}
          >
            <TapBox
              image="assets/images/start_game.png"
              width={72}
              height={38.5}
              label={`${SERVER_LIST_TEXTS.start} ${name}`}
              onTap={start}
            />
          </span>
        ) : (
          <TapBox
            image="assets/images/9.png"
            width={67}
            height={28.5}
            label={`${SERVER_LIST_TEXTS.enter} ${name}`}
            onTap={start}
          />
        )}
      </span>
    </div>
  );
}

function InfoLine({
  text,
  selected,
  width,
  onTap,
}: {
  readonly text: string;
  readonly selected: boolean;
  readonly width: number;
  readonly onTap: () => void;
}) {
  const services = useAppServices();
  const ui = useUi();
  const context = useNavigatorContext();
  const { width: screenWidth } = useScreenSize();
  const press = useRef<TimerHandle | null>(null);
  const fits = measureTextSize(text, NAME_STYLE).width + 20 < width;
  const { timers, clipboard } = services.platform;
  const cancelPress = () => {
    if (press.current !== null) timers.clear(press.current);
    press.current = null;
  };
  useEffect(() => cancelPress);
  const showCopyBubbleForLine = (top: number) => {
    void showCopyBubble({
      context,
      ...COPY_BUBBLE_SIZE,
      left: (screenWidth * 17) / 25 - 50,
      top: top - 60,
      copyAction: function copyLineText() {
        void clipboard.setText(text).then(() => {
          ui.showAppToast(SERVER_LIST_TEXTS.copied);
        });
      },
    });
  };
  const startPress = (event: PointerEvent) => {
    cancelPress();
    const y = event.clientY;
    press.current = timers.setTimeout(() => {
      press.current = null;
      showCopyBubbleForLine(y);
    }, LONG_PRESS_MS);
  };
  return (
    <button
      type="button"
      className="tvq-server-list__info"
      data-selected={selected}
      aria-label={text}
      style={{
        backgroundImage: backgroundOf(selected ? 'assets/images/33.png' : 'assets/images/34.png'),
      }}
      onClick={onTap}
      onPointerDown={startPress}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => {
        // The phone's own long-press menu would cover the bubble.
        event.preventDefault();
      }}
    >
      <FittedLine text={text} style={NAME_STYLE} fits={fits} selected={selected} boxWidth={200} />
    </button>
  );
}

/**
 * The server list of one group: its groups on the left, the chosen group's entries on the right,
 * under the waiting box until the first load has come in.
 */
export const ServerListScreen = observer(function ServerListScreen(props: ServerListScreenProps) {
  const services = useAppServices();
  const state = useController(
    () => new ServerListScreenState(serverListScreenDepsOf(services), props),
  );
  const { width, height } = useScreenSize();
  useLayoutEffect(() => {
    state.measureVisibleArea(height);
  }, [state, height]);
  const groupList = (
    <ul
      className="tvq-server-list__groups"
      aria-label={SERVER_LIST_TEXTS.groups}
      ref={(element) => {
        state.groupScroller.attach(element);
      }}
    >
      {state.shownGroups.map((group, index) => (
        <ServerGroupItem
          // The groups of one list keep their order; a reload may bring other groups.
          key={`${index}:${group.name ?? ''}`}
          group={group}
          onTap={() => {
            state.onGroupTap(index);
          }}
          selectedIndex={state.selectedGroupIndex}
          ownIndex={index}
          width={0.36 * width}
          source={props.source}
          state={state}
          replaceType={KeywordsReplaceType.REPLACE}
        />
      ))}
    </ul>
  );
  const serverList = (
    <div className="tvq-server-list__servers-box">
      <ul
        className="tvq-server-list__servers"
        aria-label={SERVER_LIST_TEXTS.servers}
        ref={(element) => {
          state.serverScroller.attach(element);
        }}
      >
        {state.shownServers.map((server, index) => (
          <ServerEntryItem
            key={`${index}:${String(server.areaId)}`}
            serverList={state.serverList}
            server={server}
            args={props}
            selectedIndex={state.selectedServerIndex}
            ownIndex={index}
            onTap={() => {
              state.onServerTap(index);
            }}
            width={0.64 * width}
            testListMode={state.testListMode}
            state={state}
            replaceType={KeywordsReplaceType.HIDE}
          />
        ))}
      </ul>
    </div>
  );
  return (
    <LoadingOverlay
      visible={state.loading}
      boxColour={0xffe6e6e6}
      boxSize={{ width: 90, height: 90 }}
      indicator={<ProgressCircle colour={0xff333333} />}
      indicatorSize={{ width: 24, height: 24 }}
      textPiece={<span className="tvq-server-list__loading">{SERVER_LIST_TEXTS.loading}</span>}
      child={
        <div className="tvq-server-list" data-test-list={state.testListMode}>
          {groupList}
          {serverList}
        </div>
      }
    />
  );
});
