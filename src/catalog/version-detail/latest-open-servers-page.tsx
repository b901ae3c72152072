/*
 * Draws the full server list from the arguments the page entry was pushed with. `readArguments`
 * checks those untyped values and fills in fallbacks; the servers and the starting index go to the
 * controller along with two scroll functions, while the version name, source id and location stay
 * here for the title and the start buttons. Rows are drawn from `controller.servers`, and a tap on
 * one goes through `tapStartButton`.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator, usePageEntry } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import type { VersionDetailServer } from '../../service';
import { cubicBezier } from '../../lib/cubic-bezier';
import { assetUrl, cssColour, TitleBar, useNavigatorContext } from '../../ui';
import {
  LATEST_SERVER_ROW_HEIGHT,
  LatestOpenServersController,
} from '../open-servers/latest-open-servers-controller';
import { animateScrollTo } from '../refresh/pull-refresh-list';
import { PageLocation } from '../version-list/version-card-texts';
import { dayColumnWidth, openingOf, serverNameText, StartButton } from './detail-pieces';
import { startButtonDepsOf } from '../register-catalog';
import { tapStartButton } from './start-server-advert';
import './version-detail-page.css';

/** The title without a version name, and what follows a name. */
export const LATEST_OPEN_PAGE_TITLE = '最新开区';
/** The line under the last server. */
export const LIST_END_TEXT = '我可是有底线的~';

/** The height of the line under the last server. */
const LIST_END_HEIGHT = 48;
/**
 * The same curve as CSS `ease`, used for the scroll that the controller asks for.
 */
const EASE = cubicBezier(0.25, 0.1, 0.25, 1);

/** The page's title: the version's name and " | 最新开区", or "最新开区" alone. */
export function latestOpenTitle(versionName: string): string {
  return versionName === '' ? LATEST_OPEN_PAGE_TITLE : `${versionName} | ${LATEST_OPEN_PAGE_TITLE}`;
}

/**
 * Reads the page's arguments one by one, so a missing or mistyped value falls back alone and the
 * others are kept.
 */
function readArguments(args: Readonly<Record<string, unknown>> | undefined) {
  // Only the array itself is checked; its elements are taken as servers by the cast.
  const servers = Array.isArray(args?.servers) ? (args.servers as VersionDetailServer[]) : [];
  // A plain number is refused too, and the resulting null leaves the source id out of the start's
  // report.
  const sourceId = typeof args?.sourceId === 'bigint' ? args.sourceId : null;
  const location = args?.location instanceof PageLocation ? args.location : PageLocation.VERSION;
  const initialIndex = typeof args?.initialIndex === 'number' ? args.initialIndex : 0;
  const versionName = typeof args?.versionName === 'string' ? args.versionName : '';
  return { servers, sourceId, location, initialIndex, versionName };
}

/**
 * All of a version's servers with their opening day and time, each with a "开始游戏" button,
 * ending in a footer line. It opens scrolled towards the server played last.
 */
export const LatestOpenServersPage = observer(function LatestOpenServersPage() {
  const services = useAppServices();
  const navigator = useNavigator();
  const navigatorContext = useNavigatorContext();
  const page = usePageEntry();
  const args = readArguments(page.arguments);
  // The initializer runs on mount only, so later renders reuse the same dependencies.
  const [startDeps] = useState(() => startButtonDepsOf(services));
  const list = useRef<HTMLUListElement>(null);
  // Both scroll functions read `list.current` when they are called, not when they are made: the
  // ref is still null during the first render.
  const controller = useController(
    () =>
      new LatestOpenServersController(
        { platform: services.platform },
        args.servers,
        args.initialIndex,
        {
          // The furthest the list can scroll: 1000 px of content in a 600 px box gives 400. With
          // no element mounted it is 0.
          maxScrollExtent: () => {
            const element = list.current;
            return element === null ? 0 : element.scrollHeight - element.clientHeight;
          },
          // Without a mounted list the promise resolves at once, so a caller awaiting the scroll
          // is not left hanging.
          animateTo: (offset, durationMs) =>
            list.current === null
              ? Promise.resolve()
              : animateScrollTo(list.current, offset, durationMs, EASE),
        },
      ),
  );

  // One reading of the clock per render, so that the rows agree on which date is today.
  const now = services.platform.clock.now();
  // Measured once for the whole list; giving each day text this width makes the times start at the
  // same place in every row.
  const dayWidth = dayColumnWidth(12);
  const servers = controller.servers;
  return (
    <div className="tvq-latest-open">
      <TitleBar context={navigatorContext} title={latestOpenTitle(args.versionName)} showBack />
      <ul ref={list} className="tvq-latest-open__list" aria-label={LATEST_OPEN_PAGE_TITLE}>
        {servers.map((advert, index) => {
          const opening = openingOf(advert, now);
          const colour = cssColour(opening.today ? 0xffffbf35 : 0xffebd9cb);
          // The last row's line turns transparent and is not removed, so its border keeps the same
          // width as in the other rows.
          const last = index === servers.length - 1;
          // The index in the key keeps rows apart when two servers share an id or have none.
          return (
            <li
              key={`${String(advert.serverId)}-${String(index)}`}
              className="tvq-latest-open__row"
              style={{ height: LATEST_SERVER_ROW_HEIGHT }}
            >
              <div
                className="tvq-latest-open__line"
                style={{ borderBottomColor: last ? 'transparent' : cssColour(0xff2c2c2c) }}
              >
                <div className="tvq-latest-open__column">
                  <div className="tvq-latest-open__name-row">
                    <img
                      src={assetUrl('assets/images/profile_time_icon.png')}
                      alt=""
                      width={15}
                      height={15}
                    />
                    <span className="tvq-latest-open__name">{serverNameText(advert)}</span>
                  </div>
                  <div className="tvq-latest-open__opening" style={{ color: colour }}>
                    <span style={{ width: dayWidth, display: 'inline-block' }}>{opening.day}</span>
                    <span>{opening.time}</span>
                  </div>
                </div>
                <StartButton
                  serverName={advert.serverName}
                  onTap={() => {
                    tapStartButton(startDeps, navigator, advert, args.sourceId, args.location);
                  }}
                />
              </div>
            </li>
          );
        })}
        <li className="tvq-latest-open__footer" style={{ height: LIST_END_HEIGHT }}>
          {LIST_END_TEXT}
        </li>
      </ul>
    </div>
  );
});
