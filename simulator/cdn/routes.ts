import { Hono } from 'hono';
import type { Context } from 'hono';
import type { SimEnv } from '../context';
import type { PackageTypeIndex } from '../native/run-settings';
import type { Edition } from '../seed/editions';
import { announcedRelease } from './app-release';
import {
  clientVersionRoutes,
  clientVersionXml,
  GROUP_OEM_LIST_ROUTE,
  packageOemListRoutes,
} from './client-version';
import { readDeviceFlag } from './device-flag';
import { encodeGbk } from './gbk-encoder';
import { oemServerListXml } from './oem-server-list';
import { toWqz1 } from './rc4';
import { idText } from '../wire-json';

/** Package types whose OEM server list the servers send enciphered ("WQZ1"); the others send it plain. */
const ENCIPHERED_PACKAGE_TYPES: ReadonlySet<PackageTypeIndex> = new Set([1, 2]);

/** The game group of a package: the catalogue's editions taken in turn by package type. */
function packageEdition(
  editions: readonly Edition[],
  packageType: PackageTypeIndex,
): Edition | undefined {
  return editions[packageType % Math.max(1, editions.length)];
}

/**
 * Answers a list request: refuses one whose "TVQFlag" does not decipher to a device text of the
 * right layout (403, with the reason), else sends the edition's list as GBK bytes, plain or
 * "WQZ1". "?domain=1" gives host names in the address table.
 */
function answerList(
  c: Context<SimEnv>,
  edition: Edition | undefined,
  enciphered: boolean,
): Response {
  const { settings } = c.var.sim;
  if (edition === undefined) return c.text('no such game group', 404);
  const flag = readDeviceFlag(c.req.header('TVQFlag') ?? null, settings.serverListKey);
  if ('refused' in flag) return c.text(`TVQFlag refused: ${flag.refused}`, 403);
  const xml = oemServerListXml(edition, c.var.sim.now(), { domain: c.req.query('domain') === '1' });
  const gbk = encodeGbk(xml);
  const body = enciphered ? new TextEncoder().encode(toWqz1(settings.serverListKey, gbk)) : gbk;
  return c.body(new Uint8Array(body), 200, { 'Content-Type': 'text/xml; charset=GBK' });
}

/**
 * The launcher's download servers under "/sim/cdn" (the routes carry their full paths): each
 * package's client-version configuration at each of its addresses, the package's OEM server list
 * beside each, and each game group's list at "/sim/cdn/oem/<group id>/mobile/OemServerList.xml" (and under the
 * second folder of the settings in place of "mobile"). Faults
 * are injected on the full paths as on any other service.
 */
export function createCdnRoutes(secondFolder: string): Hono<SimEnv> {
  const cdn = new Hono<SimEnv>();
  for (const { path, packageType } of clientVersionRoutes()) {
    cdn.get(path, (c) =>
      c.body(clientVersionXml(packageType, announcedRelease(c.var.sim.state, packageType)), 200, {
        'Content-Type': 'text/xml; charset=utf-8',
      }),
    );
  }
  for (const { path, packageType } of packageOemListRoutes()) {
    cdn.get(path, (c) =>
      answerList(
        c,
        packageEdition(c.var.sim.state.editions, packageType),
        ENCIPHERED_PACKAGE_TYPES.has(packageType),
      ),
    );
  }
  // Each group's list also lies in the second folder, the mirror a start falls back to.
  const secondRoute = GROUP_OEM_LIST_ROUTE.replace('/mobile/', `/${secondFolder}/`);
  for (const route of [GROUP_OEM_LIST_ROUTE, secondRoute]) {
    cdn.get(route, (c) => {
      // Compared as decimal texts: a 64-bit group id must not round on its way to a number.
      const groupId = c.req.param('groupId');
      const edition = c.var.sim.state.editions.find(
        (candidate) => idText(candidate.groupId) === groupId,
      );
      return answerList(c, edition, true);
    });
  }
  return cdn;
}
