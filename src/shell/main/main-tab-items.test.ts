import { describe, expect, it } from 'vitest';
import { PackageType } from '../../service';
import { createFakePlatform } from '../../testing/fake-platform';
import { mainScreenDepsOf } from './main-screen-services';
import { MainScreenController } from './main-screen-controller';
import { mainScreenServices, type MainScreenSetup } from './main-screen.test-support';
import type { MainTabPages } from './main-tab-item';
import { initialMainTabIndex, mainTabItems } from './main-tab-items';

/** Pages that name themselves, so a test sees which page a tab holds. */
const PAGES: MainTabPages<string> = {
  home: () => 'HomeTabPage',
  vrk: () => 'VrkTabPage',
  vrkVersionHall: () => 'VrkVersionHallPage',
  versionHall: () => 'VersionHallPage',
  userCentre: () => 'UserCentreTab',
};

async function startedController(setup: MainScreenSetup) {
  const { services } = await mainScreenServices(createFakePlatform(), setup);
  const controller = new MainScreenController(mainScreenDepsOf(services), PAGES);
  controller.start();
  return controller;
}

const { Common, VrkMulti, PlqMulti, CPS } = PackageType;
const THREE = 'Profile:HomeTabPage VrkVersionHall:VrkVersionHallPage UserProfile:UserCentreTab';
const COMMON_TWO = 'Vrk:VrkTabPage UserProfile:UserCentreTab';
const PLQ = 'Vrk:VrkTabPage VersionHall:VersionHallPage UserProfile:UserCentreTab';

describe('main tab list and first tab', () => {
  it.each<[string, MainScreenSetup, string, number]>([
    ['Common, configuration not loaded, page type 0', { packageType: Common }, THREE, 0],
    ['Common, configuration not loaded, page type 1', { startPageType: 1 }, THREE, 1],
    ['Common, configuration not loaded, page type 2', { startPageType: 2 }, THREE, 1],
    ['Common, page type 3', { startPageType: 3 }, THREE, 0],
    ['Common, display flag absent', { displayFlag: null, startPageType: 2 }, THREE, 1],
    ['Common, display flag true', { displayFlag: true, startPageType: 1 }, THREE, 1],
    ['Common, display flag false', { displayFlag: false, startPageType: 2 }, COMMON_TWO, 0],
    ['Common, no session store', { sessionStore: false, startPageType: 1 }, COMMON_TWO, 0],
    ['VrkMulti', { packageType: VrkMulti, startPageType: 1 }, COMMON_TWO, 0],
    ['PlqMulti, page type 0', { packageType: PlqMulti }, PLQ, 0],
    ['PlqMulti, page type 1', { packageType: PlqMulti, startPageType: 1 }, PLQ, 1],
    ['PlqMulti, page type 2', { packageType: PlqMulti, startPageType: 2 }, PLQ, 0],
    ['PlqMulti, page type 7 outside the list', { packageType: PlqMulti, startPageType: 7 }, PLQ, 0],
    [
      'CPS, page type 1, display flag false',
      { packageType: CPS, startPageType: 1, displayFlag: false },
      PLQ,
      1,
    ],
  ])('%s', async (_name, setup, tabs, first) => {
    const controller = await startedController(setup);
    const items = mainTabItems(controller);
    expect(items.map((item) => `${item.type.name}:${item.makePage()}`).join(' ')).toBe(tabs);
    expect(initialMainTabIndex(controller)).toBe(first);
  });

  it.each<[PackageType, MainScreenSetup, string]>([
    [Common, {}, 'home.webp 17.png|plq.webp 19.png|me.webp 21.png'],
    [Common, { displayFlag: false }, 'plq.webp 19.png|me.webp 21.png'],
    [VrkMulti, {}, 'vrk.webp vrk.png|me.webp 21.png'],
    [
      PlqMulti,
      {},
      'open_server_selected.webp open_server.png|version_hall_selected.webp version_hall.png|me.webp 21.png',
    ],
    [
      CPS,
      {},
      'open_server_selected.webp open_server.png|version_hall_selected.webp version_hall.png|me.webp 21.png',
    ],
  ])('%s tabs carry their selected and unselected icons', async (packageType, setup, icons) => {
    const controller = await startedController({ ...setup, packageType });
    const shown = mainTabItems(controller).map((item) =>
      item.icons.map((icon) => icon.replace('assets/images/', '')).join(' '),
    );
    expect(shown.join('|')).toBe(icons);
  });
});
