import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { clientVersionXml, packageOemListAddresses } from '../../../simulator/cdn/client-version';
import { clientVersionAddresses } from '../../../simulator/native/package-config-files';
import { createFakePlatform } from '../../testing/fake-platform';
import { TEST_SETTINGS } from '../launcher-settings.test-support';
import {
  CLIENT_VERSION_FILE,
  ClientVersionChecker,
  ClientVersionUnsetError,
} from './client-version-checker';
import { CLIENT_VERSION_DOWN_MESSAGE, ErrorCode } from './error-code';
import { LauncherDownloader } from './launcher-downloader';
import { LauncherErrorState } from './launcher-error-state';

function setUp() {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings: TEST_SETTINGS, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const errorState = new LauncherErrorState();
  // What the start screen does before its first launcher step.
  errorState.setLauncherError();
  const downloader = new LauncherDownloader({
    http: platform.http,
    files: platform.gameFiles,
    log: platform.log,
    errorState,
  });
  const checker = new ClientVersionChecker({
    downloader,
    errorState,
    files: platform.gameFiles,
    log: platform.log,
    gameDataFolder: '',
  });
  return { platform, sim, errorState, checker };
}

const COMMON = clientVersionAddresses(0);

describe('loadClientVersion against the download servers', () => {
  it('loads from the second address when the first fails, and keeps the exact text', async () => {
    const { platform, sim, errorState, checker } = setUp();
    sim.control.injectFault({ path: COMMON[0] ?? '', kind: 'status', status: 503 });

    expect(await checker.loadClientVersion(COMMON)).toBe(true);

    expect(checker.oemServerList).toBe(packageOemListAddresses(0).join(';'));
    expect(checker.ver).toBe(100);
    expect(checker.masterPackageId).toBe(3n);
    expect(checker.forceUpdateApp).toBe(false);
    expect(checker.soVersionUrls).toHaveLength(2);
    expect(platform.gameFiles.fileText(CLIENT_VERSION_FILE)).toBe(clientVersionXml(0));
    expect(errorState.detail).toMatch(
      new RegExp(`^url = \\[${COMMON.join(', ')}\\], error = TransportError: .*503`),
    );
    expect(errorState.detail?.match(/url = /g)).toHaveLength(1);
  });

  it('records CLIENT_VERSION_DOWN with one line per address when every address fails', async () => {
    const { platform, sim, errorState, checker } = setUp();
    sim.control.injectFault({ path: COMMON[0] ?? '', kind: 'refuse' });
    sim.control.injectFault({ path: COMMON[1] ?? '', kind: 'status', status: 404 });

    expect(await checker.loadClientVersion(COMMON)).toBe(false);

    expect(errorState.code).toBe(ErrorCode.CLIENT_VERSION_DOWN);
    expect(errorState.message).toBe(CLIENT_VERSION_DOWN_MESSAGE);
    expect(errorState.detail?.match(/url = \[/g)).toHaveLength(2);
    expect(errorState.clipText).toBe('');
    expect(checker.ver).toBeNull();
    expect(() => checker.urls).toThrow(ClientVersionUnsetError);
    expect(platform.gameFiles.allPaths()).toEqual([]);
  });

  it('answers false for no addresses and leaves the record as it was', async () => {
    const { errorState, checker } = setUp();
    errorState.detail = 'earlier';
    expect(await checker.loadClientVersion([])).toBe(false);
    expect([errorState.code, errorState.detail]).toEqual([ErrorCode.NULL, 'earlier']);
  });

  it.each([
    ['a multi package', true, { ver: 100, masterPackageId: 5n, forceUpdateApp: false }],
    ['any other package', false, { ver: 0, masterPackageId: 0n, forceUpdateApp: true }],
  ])(
    'reads the autopatch element of the multi package configuration for %s',
    async (_case, multi, expected) => {
      const { checker } = setUp();
      checker.multiPackage = multi;
      expect(await checker.loadClientVersion(clientVersionAddresses(1))).toBe(true);
      expect({
        ver: checker.ver,
        masterPackageId: checker.masterPackageId,
        forceUpdateApp: checker.forceUpdateApp,
      }).toEqual(expected);
    },
  );
});

describe('parseClientVersion', () => {
  const document = (children: string): string => `<ClientVersion>${children}</ClientVersion>`;

  it.each([
    ['ForceUpdateApp missing', '', { forceUpdateApp: true }],
    ['ForceUpdateApp "0"', '<ForceUpdateApp>0</ForceUpdateApp>', { forceUpdateApp: false }],
    ['ForceUpdateApp "00"', '<ForceUpdateApp>00</ForceUpdateApp>', { forceUpdateApp: true }],
    ['a ver that is no number', '<ver>1.2</ver>', { ver: 0 }],
    ['MasterPackageId missing', '<ver>7</ver>', { ver: 7, masterPackageId: 0n }],
    [
      'MasterPackageId beyond 2^53',
      '<MasterPackageId>9007199254740993</MasterPackageId>',
      { masterPackageId: 9007199254740993n },
    ],
    ['two ";" in a row', '<url>a;;b</url>', { urls: ['a', '', 'b'] }],
    ['url missing', '', { urls: [''], soVersionUrls: [''], oemServerList: '' }],
    ['text in character data', '<url><![CDATA[x]]>;y</url>', { urls: ['x', 'y'] }],
    ['only direct children', '<box><ver>9</ver></box>', { ver: 0 }],
  ])('reads %s', async (_case, children, expected) => {
    const { checker } = setUp();
    expect(await checker.parseClientVersion(document(children), [])).toBe(true);
    expect(checker).toMatchObject(expected);
  });

  it.each([
    ['empty', ''],
    ['not XML', 'Service Unavailable'],
    ['a document without an element', '<?xml version="1.0"?>'],
  ])('fails an %s answer, records it and keeps no copy', async (_case, text) => {
    const { platform, errorState, checker } = setUp();
    expect(await checker.parseClientVersion(text, ['/a', '/b'])).toBe(false);
    expect(errorState.code).toBe(ErrorCode.CLIENT_VERSION_DOWN);
    expect(errorState.detail).toMatch(/^url = \[\/a, \/b\], error = XmlFormatError: /);
    expect(platform.gameFiles.allPaths()).toEqual([]);
  });

  it('still loads when the copy cannot be written', async () => {
    const { platform, checker } = setUp();
    platform.gameFiles.failOn('writeText');
    expect(await checker.parseClientVersion(document('<ver>3</ver>'), [])).toBe(true);
    expect(checker.ver).toBe(3);
    expect(platform.log.messages('error')[0]).toMatch(/^save client version failed: /);
  });
});
