/*
 * Runs the start of a server row against a recorded start routine and reporter, and checks the
 * formatting of the open-time line. Each start case calls startEntry, inspects the arguments
 * handed to startGame, then calls resolve to play the moment the server is found. Taps and reports
 * are expected only after that call, so a case that checks them must resolve first.
 */
import { describe, expect, it } from 'vitest';
import { ServerDetailSource, type ServerListScreenProps } from '../../catalog';
import { AppServices } from '../../core/app-services';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import type { ReportEvent } from '../../service';
import { Navigator } from '../../core/navigation/navigator';
import { createFakePlatform } from '../../testing/fake-platform';
import { recordingUi } from '../../testing/recording-ui';
import type { NavigatorContext } from '../../ui';
import { Server, ServerListManager } from '../oem-list/server-list-manager';
import { serverInfoStoreDepsOf } from '../register-launcher';
import { ServerInfoStore, type StartGameOptions } from '../start/server-info-store';
import { formatOpenTime, startFromEntry, type EntryStartDeps } from './server-entry-start';

/**
 * Defaults that each case overrides in part. The -1n here differs from the row's own server id,
 * 300_101n, so the reports show that the id is taken from the row.
 */
const ARGS: ServerListScreenProps = {
  oemUrl: 'https://a.sim/oem.xml',
  groupName: '苍澜复古',
  groupId: 3001n,
  source: ServerDetailSource.VRK,
  serverId: -1n,
  advertId: 88n,
  pageName: 'vrk',
  represent: '复古',
  showTabBar: true,
};

/** A start from a server row, with the start routine and the reporter recorded. */
function startEntry(args: Partial<ServerListScreenProps>, testListMode = false) {
  const platform = createFakePlatform();
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  services.register('ui', recordingUi().ui);
  services.register('rootNavigator', new Navigator(platform.timers, { name: '/' }));
  const starts: { positional: unknown[]; options: StartGameOptions }[] = [];
  class RecordingStore extends ServerInfoStore {
    override startGame(...values: Parameters<ServerInfoStore['startGame']>): Promise<boolean> {
      // The value at index 0 is left out, indexes 1 to 7 are kept for comparison, and the options
      // sit at index 8. A new parameter in startGame before the options would shift these
      // positions.
      starts.push({ positional: values.slice(1, 8), options: values[8] ?? {} });
      // The promise succeeds without calling onServerResolved, which leaves the moment of
      // resolution to the test.
      return Promise.resolve(true);
    }
  }
  const events: ReportEvent[] = [];
  const deps: EntryStartDeps = {
    serverInfoStore: new RecordingStore(serverInfoStoreDepsOf(services)),
    reporter: {
      sendReport: (event) => {
        events.push(event);
        return Promise.resolve();
      },
    },
  };
  const serverList = new ServerListManager('key');
  // The ids are stored as text, while the expected reports carry them as bigints: '12' becomes 12n
  // and '3001' becomes 3001n.
  serverList.configValues.set('agentid', '12');
  serverList.configValues.set('groupid', '3001');
  const server = new Server();
  server.serverId = 300_101n;
  server.serverName = '苍澜1区';
  let taps = 0;
  // The start routine is recorded: nothing opens on the context.
  const context = {} as NavigatorContext;
  startFromEntry(
    deps,
    { context, services },
    {
      args: { ...ARGS, ...args },
      serverList,
      server,
      testListMode,
      onTap: () => {
        taps++;
      },
    },
  );
  const [start] = starts;
  // The record is read right after the call, so startFromEntry must reach startGame synchronously;
  // a start made after an await would end here.
  if (start === undefined) throw new Error('no start');
  /** What the start routine does once it has found the server. */
  const resolve = () => {
    start.options.onServerResolved?.(serverList, server);
  };
  // The tap count goes out as a function because it changes when resolve runs; a plain number
  // would stay at its value on return.
  return { start, events, resolve, taps: () => taps, server, serverList };
}

const GAME = { gameAgentId: 12n, gameGroupId: 3001n };
const SERVER = { serverId: 300_101n, serverName: '苍澜1区' };

describe('the start of a server row', () => {
  it('hands the start routine the group, the server and its list, and records it played', () => {
    const { start, server, serverList } = startEntry({});
    expect(start.positional).toEqual(['苍澜复古', 3001n, '苍澜复古', true, 1n, ARGS.oemUrl, 1n]);
    expect(start.options).toMatchObject({ server, serverList, recordPlayed: true });
  });

  // The start number depends on source and page together: page 'vrk' gives 1 from VRK but 0 from
  // ADS_DETAIL. The reported page may differ from the given one: 'site' and 'search' become 'vrk'
  // and an empty name becomes 'me', while 'x' is kept.
  it.each([
    // [source, page name, start number, sender's type and subType, page, further values]
    [ServerDetailSource.PROFILE, 'home', 0n, 1, 2, 'home', {}],
    [ServerDetailSource.VRK, 'vrk', 1n, 2, 6, 'vrk', {}],
    [ServerDetailSource.VRK, 'site', 2n, 2, 6, 'vrk', {}],
    [ServerDetailSource.FLAVOR, '', 6n, 3, 1, 'me', {}],
    [ServerDetailSource.SEARCH, 'search', 2n, 2, 8, 'vrk', {}],
    [ServerDetailSource.SEARCH, 'vrk', 1n, 2, 8, 'vrk', {}],
    [ServerDetailSource.ADS_ITEM, 'vrk', 1n, 4, 3, 'vrk', { advertId: 88n, represent: '复古' }],
    [ServerDetailSource.ADS_DETAIL, 'vrk', 0n, 4, 4, 'vrk', { advertId: 88n, represent: '复古' }],
    [ServerDetailSource.ADS_INVALID, 'x', 0n, 4, 6, 'x', { advertId: 88n, represent: '复古' }],
    [ServerDetailSource.RANKING, 'ranking', 2n, 4, 10, 'ranking', { represent: '复古' }],
  ] as const)(
    'from %s with page "%s" starts with %s and reports %i/%i',
    (source, pageName, number, type, subType, page, further) => {
      const { start, events, resolve, taps } = startEntry({ source, pageName });
      expect(start.positional[4]).toBe(number);
      // Starting alone reports nothing; the event is sent once the server is resolved.
      expect(events).toEqual([]);
      resolve();
      expect(taps()).toBe(1);
      expect(events).toEqual([
        { type, subType, pageName: page, ...GAME, server: SERVER, ...further },
      ]);
    },
  );

  it('sends an absent advert as 0 and an absent search word as ""', () => {
    const { events, resolve } = startEntry({
      source: ServerDetailSource.ADS_ITEM,
      advertId: null,
      represent: null,
    });
    resolve();
    expect(events[0]).toMatchObject({ advertId: 0n, represent: '' });
  });

  it('in the test lists records nothing as played and reports nothing, but selects', () => {
    // The second argument turns on test list mode; the tap callback must still run once there.
    const { start, events, resolve, taps } = startEntry({}, true);
    expect(start.options.recordPlayed).toBe(false);
    resolve();
    expect(taps()).toBe(1);
    expect(events).toEqual([]);
  });
});

describe('the open-time line', () => {
  // The date is kept as written and the time loses its seconds, with no zeros added: '2024-3-5
  // 9:05' keeps its single digits. A missing time, a date of two parts or a time without a colon
  // gives an empty line.
  it.each([
    ['2024-03-05 09:05:00', '2024-03-05 09点05分开放'],
    ['2024-3-5 9:05', '2024-3-5 9点05分开放'],
    ['', ''],
    ['2024-03-05', ''],
    ['2024-03 09:05', ''],
    ['2024-03-05 0905', ''],
  ])('%j shows %j', (startTime, shown) => {
    expect(formatOpenTime(startTime)).toBe(shown);
  });
});
