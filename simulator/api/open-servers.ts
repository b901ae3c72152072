import type { Context } from 'hono';
import type { ApiEnv } from '../context';
import { answerOk, answerRefusal, REFUSALS } from '../envelope';
import type { Refusal } from '../envelope';
import { SEED_HOT_LABELS } from '../seed/catalog';
import { chinaDayStart } from '../seed/editions';
import type { Edition } from '../seed/editions';
import { verifySignedCall } from '../signing';
import type { SimulatorArea } from './area';
import {
  ADVERT_FAMILIES,
  advertDetailOf,
  advertOf,
  intOf,
  intText,
  pageOf,
  scheduleOf,
  serverByAdvert,
  serverById,
  showsIn,
  zoneStatusOf,
} from './catalog-answers';
import type { AdvertFamily, EditionServer } from './catalog-answers';
import { idFromText, idOf, jsonObjectOf } from '../wire-json';

/** The refusals of the open-server calls. */
export const OPEN_SERVER_REFUSALS = {
  advertUnknown: { code: 4301, msg: '广告不存在或已下架' },
} as const satisfies Record<string, Refusal>;

/** The most names a name search suggests. */
export const SEARCH_SUGGESTIONS = 10;

/** A call signed in its query (signing value, then unixtime): the refusal, or null. */
function querySignRefusal(c: Context<ApiEnv>): Refusal | null {
  const { settings } = c.var.sim;
  return verifySignedCall(
    settings.requestSignKey,
    { unixtime: c.req.query('unixtime'), sign: c.req.query('sign') },
    c.var.sim.now(),
    (key, time) => key + time,
  );
}

/** The adverts of a page grouped by their opening day, in order. */
function groupedByDay(page: readonly EditionServer[], now: number): unknown[][] {
  const groups: unknown[][] = [];
  let lastDay: number | null = null;
  for (const { edition, server } of page) {
    const day = chinaDayStart(server.openTime);
    if (day !== lastDay || groups.length === 0) groups.push([]);
    groups.at(-1)?.push(advertOf(edition, server, now));
    lastDay = day;
  }
  return groups;
}

/** Whether an edition matches a search: its name or group name, or (for a hot word) a tag. */
function matches(edition: Edition, searchName: string, hotWord: boolean): boolean {
  if (edition.versionName.includes(searchName) || edition.groupName.includes(searchName)) {
    return true;
  }
  return hotWord && (edition.style === searchName || edition.labelName.includes(searchName));
}

/**
 * The open-server schedule, the server search and the advert records, each under the three path
 * families (directly under "/brightLedge/gameZone/", under its "ad/" step, and "/cps/app/advert/"),
 * listing the editions shown to the family's package types; the hot words of the site's package;
 * and the zone states of servers.
 */
export const registerOpenServers: SimulatorArea = ({ api }) => {
  for (const family of Object.keys(ADVERT_FAMILIES) as AdvertFamily[]) {
    const { prefix, packageIndexes } = ADVERT_FAMILIES[family];

    api.post(`${prefix}/todayOpenArea`, (c) => {
      const refusal = querySignRefusal(c);
      if (refusal !== null) return answerRefusal(c, refusal);
      const now = c.var.sim.now();
      const list = scheduleOf(c.var.sim.state, family, 'today', now);
      return answerOk(
        c,
        list.map(({ edition, server }) => advertOf(edition, server, now)),
      );
    });

    for (const [name, list] of [
      ['futureOpenAreaPage', 'future'],
      ['historicalOpenAreaPage', 'history'],
    ] as const) {
      api.post(`${prefix}/${name}`, (c) => {
        const refusal = querySignRefusal(c);
        if (refusal !== null) return answerRefusal(c, refusal);
        const pageStart = intText(c.req.query('pageStart'));
        const pageSize = intText(c.req.query('pageSize'));
        if (pageStart === null || pageSize === null) return answerRefusal(c, REFUSALS.badRequest);
        const now = c.var.sim.now();
        const all = scheduleOf(c.var.sim.state, family, list, now);
        const page = pageOf(all, pageStart, pageSize);
        if (page === null) return answerRefusal(c, REFUSALS.badRequest);
        return answerOk(c, groupedByDay(page, now), { count: all.length });
      });
    }

    api.post(`${prefix}/openAreaSearch`, (c) => {
      const refusal = querySignRefusal(c);
      if (refusal !== null) return answerRefusal(c, refusal);
      const searchName = (c.req.query('searchName') ?? '').trim();
      if (searchName === '') return answerRefusal(c, REFUSALS.badRequest);
      const names = c.var.sim.state.editions
        .filter((edition) => showsIn(edition, packageIndexes))
        .filter((edition) => matches(edition, searchName, false))
        .sort((a, b) => b.popularity - a.popularity)
        .map((edition) => edition.groupName);
      return answerOk(c, [...new Set(names)].slice(0, SEARCH_SUGGESTIONS));
    });

    api.post(`${prefix}/openAreaSearchDetails`, (c) => {
      const refusal = querySignRefusal(c);
      if (refusal !== null) return answerRefusal(c, refusal);
      const searchName = (c.req.query('searchName') ?? '').trim();
      const type = intText(c.req.query('type'));
      const pageStart = intText(c.req.query('pageStart'));
      const pageSize = intText(c.req.query('pageSize'));
      if (
        searchName === '' ||
        (type !== 1 && type !== 2) ||
        pageStart === null ||
        pageSize === null
      ) {
        return answerRefusal(c, REFUSALS.badRequest);
      }
      const now = c.var.sim.now();
      const { state } = c.var.sim;
      // The servers of the matching editions that open from today on, then the opened ones.
      const hits = (list: 'today' | 'future' | 'history') =>
        scheduleOf(state, family, list, now).filter(({ edition }) =>
          matches(edition, searchName, type === 2),
        );
      const all = [...hits('today'), ...hits('future'), ...hits('history')];
      const page = pageOf(all, pageStart, pageSize);
      if (page === null) return answerRefusal(c, REFUSALS.badRequest);
      return answerOk(
        c,
        page.map(({ edition, server }) => advertOf(edition, server, now)),
        { count: all.length },
      );
    });

    // The site's package asks for an advert's record by `id`, the others by `advertId`.
    const infoPath = family === 'vrk' ? `${prefix}/vrkInfo` : `${prefix}/adInfo`;
    const idName = family === 'vrk' ? 'id' : 'advertId';
    api.post(infoPath, (c) => {
      const refusal = querySignRefusal(c);
      if (refusal !== null) return answerRefusal(c, refusal);
      const advertId = idFromText(c.req.query(idName));
      if (advertId === null) return answerRefusal(c, REFUSALS.badRequest);
      const found = serverByAdvert(c.var.sim.state, advertId);
      if (found === undefined || !showsIn(found.edition, packageIndexes)) {
        return answerRefusal(c, OPEN_SERVER_REFUSALS.advertUnknown);
      }
      return answerOk(c, advertDetailOf(found.edition, found.server));
    });
  }

  api.post('/brightLedge/gameZone/openAreaLabel', (c) => {
    const refusal = querySignRefusal(c);
    if (refusal !== null) return answerRefusal(c, refusal);
    return answerOk(c, [...SEED_HOT_LABELS]);
  });

  // Zone states: kind 1 for a version detail's servers, kind 2 for an open-server card's. The
  // body is signed (signing value, then unixtime); servers of another group are left out.
  for (const [path, kind] of [
    ['/brightLedge/gameZone/hallGameZoneStatus', 1],
    ['/brightLedge/gameZone/gameZoneStatus', 2],
  ] as const) {
    api.post(path, async (c) => {
      const body = await jsonObjectOf(c);
      if (body === null) return answerRefusal(c, REFUSALS.badRequest);
      const { settings } = c.var.sim;
      const now = c.var.sim.now();
      const unixtime = intOf(body.unixtime);
      const refusal = verifySignedCall(
        settings.requestSignKey,
        {
          unixtime: unixtime === null ? undefined : String(unixtime),
          sign: typeof body.sign === 'string' ? body.sign : undefined,
        },
        now,
        (key, time) => key + time,
      );
      if (refusal !== null) return answerRefusal(c, refusal);
      const gid = idOf(body.gid);
      const ids = Array.isArray(body.serverIds) ? body.serverIds.map(idOf) : null;
      if (gid === null || ids === null || ids.includes(null) || intOf(body.type) !== kind) {
        return answerRefusal(c, REFUSALS.badRequest);
      }
      const states = ids.flatMap((id) => {
        const found = id === null ? undefined : serverById(c.var.sim.state, id);
        if (found === undefined || found.edition.groupId !== gid) return [];
        return [{ serverId: found.server.serverId, status: zoneStatusOf(found.server, now) }];
      });
      return answerOk(c, states);
    });
  }
};
