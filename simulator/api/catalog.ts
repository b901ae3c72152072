/*
 * Registers HTTP handlers that answer catalogue calls from the simulator's state. A typical
 * handler reads ids and numbers from the body or query, checks the sign-in or the signature where
 * the call has one, looks up the edition, then passes it to a builder from `catalog-answers` and
 * wraps the result with `answerOk`. Checks report failure by returning a `Refusal` instead of
 * throwing, and the handler must stop and send it through `answerRefusal`. Favourites, played
 * entries, comments and played orders live in the one object `catalogOf` gives for a state, so
 * what one call stores another reads. Handlers on `root` answer with plain HTTP statuses instead
 * of that envelope.
 */
import type { Context } from 'hono';
import type { ApiEnv, SimEnv } from '../context';
import { answerOk, answerRefusal, REFUSALS } from '../envelope';
import type { Refusal } from '../envelope';
import { SEED_SENSITIVE_WORDS } from '../seed/account';
import { cataloguePicture } from '../pictures';
import { CATALOGUE_PICTURES_PREFIX, isPictureKind, UPDATE_CONTENT } from '../seed/catalog';
import { chinaSecondText } from '../seed/editions';
import type { Edition } from '../seed/editions';
import { TRAILER_FILE, VIDEO_PREFIX } from '../seed/videos';
import { trailerBytes, videoAnswer } from './video-files';
import { requireUser } from '../sessions';
import type { SignedInUser } from '../sessions';
import { verifySignedCall } from '../signing';
import type { SimState } from '../state';
import type { SimulatorArea } from './area';
import {
  catalogOf,
  commentOf,
  editionById,
  editionOfGroup,
  hallVersionOf,
  intOf,
  loadingPicturesOf,
  pageOf,
  askedPageOf,
  serverById,
  serverByLaunch,
  showsIn,
  templateById,
  templateConfigurationOf,
  templateDetailOf,
  totalScoreOf,
  versionDetailOf,
  zoneStatusOf,
} from './catalog-answers';
import { COMMENT_MAX_LENGTH, COMMENT_MIN_MINUTES } from './catalog-state';
import type { StoredComment } from './catalog-state';
import { mergeTargetOf } from './merged-server';
import { oemUrlOf } from './user-centre';
import { compareIds, type PlatformId, idFromText, idOf, jsonObjectOf } from '../wire-json';

/** The refusals of the catalogue's calls. */
export const CATALOG_REFUSALS = {
  versionUnknown: { code: 4201, msg: '版本不存在或已下架' },
  groupUnknown: { code: 4202, msg: '游戏不存在' },
  serverUnknown: { code: 4203, msg: '区服不存在' },
  launchUnknown: { code: 4204, msg: '推广信息不存在' },
  templateUnknown: { code: 4205, msg: '模板不存在' },
  favouriteUnknown: { code: 4211, msg: '收藏记录不存在' },
  commentUnknown: { code: 4221, msg: '评价不存在' },
  notYourComment: { code: 4222, msg: '只能修改或删除自己的评价' },
  alreadyCommented: { code: 4223, msg: '您已评价过该版本，可修改原评价' },
  commentEmpty: { code: 4224, msg: '评价内容不能为空' },
  commentTooLong: { code: 4225, msg: `评价内容不能超过${COMMENT_MAX_LENGTH}字` },
  commentSensitive: { code: 4226, msg: '评价内容包含敏感词，请修改后再发布' },
  realNameNeeded: { code: 4227, msg: '请先完成实名认证' },
  realNameInReview: { code: 4228, msg: '实名认证审核中，请耐心等待' },
  playTooShort: { code: 4229, msg: `在该版本游戏满${COMMENT_MIN_MINUTES}分钟后才能评价` },
} as const satisfies Record<string, Refusal>;

/** The playing time asked before commenting, as the publish check words it. */
export const COMMENT_TIME_LIMIT_TEXT = `${COMMENT_MIN_MINUTES}分钟`;

/** A sensitive word as the comment check uses it: its pattern, or the word itself as text. */
function sensitivePattern(word: string): RegExp {
  // The word is tried as a regular expression first, so "a.c" also blocks "abc". `RegExp` throws
  // on invalid syntax, and only then is the word escaped: "+微信" becomes `\+微信` and matches just
  // those characters.
  try {
    return new RegExp(word);
  } catch {
    // An operator's word that is no pattern ("+微信") still blocks the text as written.
    return new RegExp(word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  }
}

/**
 * Compiled once when the module loads. The patterns carry no `g` or `y` flag, so `test` keeps no
 * position between calls and sharing them across requests is sound; with `g`, every other check of
 * the same text could miss.
 */
const SENSITIVE = SEED_SENSITIVE_WORDS.map(sensitivePattern);

/** The package indexes of the hall paths: the "/cps/" hall serves the advertising channel only. */
function hallShows(edition: Edition, showLogger: number): boolean {
  // `showsIn` takes a list of package indexes, so the single index is wrapped. Both the hall lists
  // and the "/cps/" detail call go through here, which keeps a listed edition and an openable one
  // in agreement.
  return showsIn(edition, [showLogger]);
}

/** Whether an edition matches a version search: name, style, tags or labels. */
function searchMatches(edition: Edition, search: string): boolean {
  // Matching is case-sensitive, and the style must equal the search while the version name need
  // only contain it. An empty search would match every edition, since each string includes '', so
  // the caller has to rule that out first.
  return (
    edition.versionName.includes(search) ||
    edition.style === search ||
    edition.labelName.includes(search) ||
    edition.customLabels.includes(search)
  );
}

/** The latest opening of an edition up to `now`; -Infinity before its first. */
function latestOpening(edition: Edition, now: number): number {
  // -Infinity keeps editions that have not opened behind opened ones in the newest-first sort.
  // When two such editions meet, the difference of their openings is NaN, which is falsy, so the
  // sort's `||` chain falls through to the serial.
  let latest = -Infinity;
  for (const { openTime } of edition.servers) {
    // Openings still ahead are skipped and the servers may come in any order: with openings at
    // 300, 100 and 200 and `now` at 250, the result is 200. An opening exactly at `now` counts.
    if (openTime <= now && openTime > latest) latest = openTime;
  }
  return latest;
}

/**
 * Whether a player may comment on a version, and why not: real-name authentication first, then
 * the playing time in the version's group.
 */
function publishRefusal(
  state: SimState,
  user: SignedInUser,
  edition: Edition,
  now: number,
): Refusal | null {
  // The state is read as of `now`: code 1 lets the player through, code 2 is a check still
  // running, and every other code counts as not authenticated. The order matters, because a player
  // who fails both rules is told about the real name and not the playing time.
  const { code } = state.account.realNameOf(user.account.userId, now);
  if (code === 2) return CATALOG_REFUSALS.realNameInReview;
  if (code !== 1) return CATALOG_REFUSALS.realNameNeeded;
  // Minutes are looked up by the edition's group and not by its version id, so two editions
  // sharing a group share the time played.
  const minutes = catalogOf(state).minutesIn(user.account.userId, edition.groupId);
  // Exactly `COMMENT_MIN_MINUTES` is enough; only less is refused.
  return minutes < COMMENT_MIN_MINUTES ? CATALOG_REFUSALS.playTooShort : null;
}

/** The publish check's answer code for a refusal: 1 and 2 for real-name states, 10 otherwise. */
function verdictOf(refusal: Refusal | null): unknown {
  // Null means nothing stands in the way and becomes code 0. The time limit text goes out with
  // each verdict, passed or not.
  if (refusal === null)
    return { code: 0, message: '', limitGameTimeLength: COMMENT_TIME_LIMIT_TEXT };
  // The comparison is by object identity, so the refusal must be the very object held in
  // `CATALOG_REFUSALS`. A copy with the same code and message would fall through to 10.
  const code =
    refusal === CATALOG_REFUSALS.realNameNeeded
      ? 1
      : refusal === CATALOG_REFUSALS.realNameInReview
        ? 2
        : 10;
  return { code, message: refusal.msg, limitGameTimeLength: COMMENT_TIME_LIMIT_TEXT };
}

/** The avatar a comment shows: an account's current one, or the invented player's. */
function headImgOf(state: SimState, comment: StoredComment): string {
  // A null `userId` marks a comment with no account behind it, which keeps its stored picture. For
  // the others the profile is read at answer time, so a changed avatar shows on old comments too.
  return comment.userId === null
    ? comment.headImg
    : state.userCentre.profileOf(comment.userId).headImg;
}

/** A comment's text as the platform keeps it, or the refusal. */
function commentText(value: unknown): string | Refusal {
  // A value that is not a text is a malformed request, while the checks below refuse a text for
  // what it contains. Callers tell the two results apart with `typeof`, a string being the
  // accepted content.
  if (typeof value !== 'string') return REFUSALS.badRequest;
  // Trimming comes first, so a comment of spaces counts as empty and outer spaces do not use up
  // the length. The trimmed text is also what gets stored.
  const content = value.trim();
  if (content === '') return CATALOG_REFUSALS.commentEmpty;
  // `length` counts UTF-16 units: a common Chinese character is one, but an emoji such as 😀 is
  // two. A text of exactly `COMMENT_MAX_LENGTH` passes.
  if (content.length > COMMENT_MAX_LENGTH) return CATALOG_REFUSALS.commentTooLong;
  if (SENSITIVE.some((pattern) => pattern.test(content))) return CATALOG_REFUSALS.commentSensitive;
  return content;
}

/** A body signed by an id (the id in decimal, then the signing value): the refusal, or null. */
function idSignRefusal(
  c: Context<ApiEnv>,
  body: Record<string, unknown>,
  idKey: string,
): Refusal | null {
  // `idKey` names the body field holding the id, so one check serves calls signed by `editionId`
  // and calls signed by `groupId`. A null result therefore also promises the caller that this
  // field holds a readable id.
  const id = idOf(body[idKey]);
  const unixtime = intOf(body.unixtime);
  if (id === null) return REFUSALS.badRequest;
  // The callback builds the text to be signed: for id 12 it is "12" followed directly by the key,
  // without the time. A missing or malformed `unixtime` or `sign` is passed on as undefined, so
  // `verifySignedCall` decides on the refusal.
  return verifySignedCall(
    c.var.sim.settings.requestSignKey,
    {
      unixtime: unixtime === null ? undefined : String(unixtime),
      sign: typeof body.sign === 'string' ? body.sign : undefined,
    },
    c.var.sim.now(),
    (key) => String(id) + key,
  );
}

/**
 * The catalogue: the version hall and search pages (the "/qdx/" hall for the common, site and
 * sibling packages, the "/cps/" hall for the advertising channel), version details and the played
 * orders reported from them, the update text, templates, favourites, played servers, comments
 * with their publishing rules, the loading pictures and the catalogue's pictures.
 */
export const registerCatalog: SimulatorArea = ({ api, root }) => {
  // ------------------------------------------------------------------------------------------
  // Hall and detail

  const hallPage = async (c: Context<ApiEnv>, cps: boolean) => {
    // A null body is not refused at once: the optional reads below then give null or undefined,
    // and the one condition after them turns it away together with bad fields.
    const body = await jsonObjectOf(c);
    const showLogger = intOf(body?.showLogger);
    const pageStart = intOf(body?.pageStart);
    const pageSize = intOf(body?.pageSize);
    const search = body?.search;
    if (
      body === null ||
      showLogger === null ||
      showLogger < 0 ||
      showLogger > 3 ||
      pageStart === null ||
      pageSize === null ||
      (search !== undefined && typeof search !== 'string')
    ) {
      // `showLogger` must be 0 to 3 even in the "/cps/" hall, which then ignores its value.
      // `search` may be left out, but a null or a number in its place is refused.
      return answerRefusal(c, REFUSALS.badRequest);
    }
    // The advertising channel's hall lists its own editions whatever it is sent.
    const shownTo = cps ? 3 : showLogger;
    const now = c.var.sim.now();
    const { state } = c.var.sim;
    // `filter` builds a new array, so the sorting below never reorders the shared
    // `state.editions`.
    let list = state.editions.filter((edition) => hallShows(edition, shownTo));
    // A search wins over `isNew`: when both are sent, the matches come by popularity and `isNew`
    // has no effect.
    if (typeof search === 'string') {
      // A search left empty by trimming yields an empty list and not the whole hall; only leaving
      // `search` out gives the full list.
      const text = search.trim();
      list = list
        .filter((edition) => text !== '' && searchMatches(edition, text))
        .sort((a, b) => b.popularity - a.popularity);
    } else if (intOf(body.isNew) === 1) {
      // Newest first: recommended versions, then by their latest opening. The keys are worked
      // out once for each edition: in the comparison, a catalogue of 10,000 took a tenth of a
      // second a page.
      list = list
        .map((edition) => ({
          edition,
          recommend: edition.isNewRecommend,
          opened: latestOpening(edition, now),
          serial: edition.serial,
        }))
        .sort((a, b) => b.recommend - a.recommend || b.opened - a.opened || a.serial - b.serial)
        .map(({ edition }) => edition);
    } else {
      list = [...list].sort((a, b) => b.popularity - a.popularity);
    }
    // Start and size were checked above only for being readable; their limits are left to
    // `pageOf`, whose null becomes a bad request.
    const page = pageOf(list, pageStart, pageSize);
    if (page === null) return answerRefusal(c, REFUSALS.badRequest);
    const catalog = catalogOf(state);
    // `count` is the length of the whole filtered list, not of the page: 45 matches shown 20 at a
    // time report 45 on each page.
    return answerOk(
      c,
      page.map((edition) => hallVersionOf(edition, catalog)),
      { count: list.length },
    );
  };
  api.post('/qdx/app/hallManage/appHallListNew', (c) => hallPage(c, false));
  api.post('/cps/app/hallManage/hallList', (c) => hallPage(c, true));

  const detail = async (c: Context<ApiEnv>, cps: boolean) => {
    const id = idOf((await jsonObjectOf(c))?.id);
    if (id === null) return answerRefusal(c, REFUSALS.badRequest);
    const { state } = c.var.sim;
    const edition = editionById(state, id);
    // An edition outside the advertising channel gets the same answer on the "/cps/" path as an id
    // that does not exist. The "/qdx/" path looks up by id alone, without regard to the package.
    if (edition === undefined || (cps && !hallShows(edition, 3))) {
      return answerRefusal(c, CATALOG_REFUSALS.versionUnknown);
    }
    return answerOk(c, versionDetailOf(edition, catalogOf(state), c.var.sim.now()));
  };
  api.post('/qdx/app/hallManage/appEditionDetailNew', (c) => detail(c, false));
  api.post('/cps/app/hallManage/editionDetail', (c) => detail(c, true));

  // A game started from a server advert: signed by the value, the unixtime and the launch id.
  api.post('/qdx/app/hallManage/appHallPlayedOrder', async (c) => {
    const body = await jsonObjectOf(c);
    const launchId = idOf(body?.launchId);
    const unixtime = intOf(body?.unixtime);
    if (body === null || launchId === null) return answerRefusal(c, REFUSALS.badRequest);
    const now = c.var.sim.now();
    // The signed text here is key, time, then launch id, unlike the id-then-key order of
    // `idSignRefusal`, so the two checks cannot be swapped. With time 1000 and launch id 7 it is
    // the key followed by "10007".
    const refusal = verifySignedCall(
      c.var.sim.settings.requestSignKey,
      {
        unixtime: unixtime === null ? undefined : String(unixtime),
        sign: typeof body.sign === 'string' ? body.sign : undefined,
      },
      now,
      (key, time) => key + time + String(launchId),
    );
    if (refusal !== null) return answerRefusal(c, refusal);
    // The launch id is looked up only once the signature holds, and the order is stored only once
    // a server carries that id, so each stored order names a launch that existed at that moment.
    if (serverByLaunch(c.var.sim.state, launchId) === undefined) {
      return answerRefusal(c, CATALOG_REFUSALS.launchUnknown);
    }
    // Nothing looks for an earlier report, so sending the same launch again adds another entry.
    catalogOf(c.var.sim.state).playedOrders.push({ launchId, at: now });
    return answerOk(c, null);
  });

  api.post('/brightLedge/getVersionUpdateContent', async (c) => {
    const body = await jsonObjectOf(c);
    // Both numbers are required but do not choose the text: each accepted call gets the same
    // `UPDATE_CONTENT`.
    if (body === null || intOf(body.multi_type) === null || intOf(body.version_type) === null) {
      return answerRefusal(c, REFUSALS.badRequest);
    }
    return answerOk(c, { content: UPDATE_CONTENT });
  });

  // ------------------------------------------------------------------------------------------
  // Templates and loading pictures

  api.post('/brightLedge/getTemplateDetail', async (c) => {
    const body = await jsonObjectOf(c);
    if (body === null) return answerRefusal(c, REFUSALS.badRequest);
    // The signature covers the id this call looks up, so it is checked before the lookup, and an
    // unknown template is reported only to a correctly signed call.
    const refusal = idSignRefusal(c, body, 'editionId');
    if (refusal !== null) return answerRefusal(c, refusal);
    // Despite its name, the request's `editionId` is matched against templates. The result carries
    // the edition owning the template as well, because the answer is built from both.
    const found = templateById(c.var.sim.state, intOf(body.editionId) ?? 0);
    if (found === undefined) return answerRefusal(c, CATALOG_REFUSALS.templateUnknown);
    return answerOk(c, templateDetailOf(found.edition, found.template));
  });

  api.get('/brightLedge/getTemplateConfiguration', (c) => {
    // This call takes its id from the query and asks for neither signature nor sign-in.
    const groupId = idFromText(c.req.query('groupId'));
    if (groupId === null) return answerRefusal(c, REFUSALS.badRequest);
    // A group the platform has no home page for answers without an entity.
    const edition = editionOfGroup(c.var.sim.state, groupId);
    return answerOk(c, edition === undefined ? null : templateConfigurationOf(edition));
  });

  api.post('/app/logger/config/getLoadedPicByTemplate', async (c) => {
    const body = await jsonObjectOf(c);
    if (body === null) return answerRefusal(c, REFUSALS.badRequest);
    const refusal = idSignRefusal(c, body, 'groupId');
    if (refusal !== null) return answerRefusal(c, refusal);
    // `idSignRefusal` has already turned away a `groupId` that `idOf` cannot read, so the 0 is
    // there for the type. A group without an edition is refused here, whereas
    // `getTemplateConfiguration` answers it with null.
    const edition = editionOfGroup(c.var.sim.state, idOf(body.groupId) ?? 0);
    if (edition === undefined) return answerRefusal(c, CATALOG_REFUSALS.groupUnknown);
    return answerOk(c, loadingPicturesOf(edition));
  });

  // ------------------------------------------------------------------------------------------
  // Favourites

  /** The group a favourite request names, with the request's `type`, or the refusal. */
  const favouriteGroup = async (
    c: Context<ApiEnv>,
  ): Promise<
    | { readonly ok: true; readonly edition: Edition; readonly type: number | null }
    | { readonly ok: false; readonly refusal: Refusal }
  > => {
    // The result is tagged with `ok`, so the edition can be read only after the refusal has been
    // ruled out. `type` is handed over unchecked and may be null, since `isCollection` does not
    // use it; `collection` checks it itself.
    const body = await jsonObjectOf(c);
    const groupId = idOf(body?.groupId);
    if (body === null || groupId === null) return { ok: false, refusal: REFUSALS.badRequest };
    const edition = editionOfGroup(c.var.sim.state, groupId);
    if (edition === undefined) return { ok: false, refusal: CATALOG_REFUSALS.groupUnknown };
    return { ok: true, edition, type: intOf(body.type) };
  };

  api.post('/brightLedge/isCollection', async (c) => {
    const user = requireUser(c);
    // `requireUser` gives either the signed-in user or a finished response. That response has to
    // be returned as it is, and doing so before the body is read means a signed-out caller gets it
    // whatever was sent.
    if (user instanceof Response) return user;
    const found = await favouriteGroup(c);
    if (!found.ok) return answerRefusal(c, found.refusal);
    const flag = catalogOf(c.var.sim.state).favourites.some(
      (favourite) =>
        favourite.userId === user.account.userId && favourite.groupId === found.edition.groupId,
    );
    return answerOk(c, { collectionFlag: flag });
  });

  api.post('/brightLedge/collection', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const found = await favouriteGroup(c);
    if (!found.ok) return answerRefusal(c, found.refusal);
    // 1 adds the favourite and 0 removes it; null and other numbers are refused before anything
    // changes.
    if (found.type !== 0 && found.type !== 1) return answerRefusal(c, REFUSALS.badRequest);
    const catalog = catalogOf(c.var.sim.state);
    const userId = user.account.userId;
    const groupId = found.edition.groupId;
    const mine = (favourite: { userId: PlatformId; groupId: PlatformId }) =>
      favourite.userId === userId && favourite.groupId === groupId;
    if (found.type === 1) {
      // Adding twice leaves the first record in place with its id and time, so a player holds at
      // most one favourite a group through this call and a repeat does not move it up the list.
      if (!catalog.favourites.some(mine)) catalog.addFavourite(userId, groupId, c.var.sim.now());
    } else {
      // Removing a favourite that is not there still answers ok, unlike `cancelCollection`, which
      // refuses when nothing was removed.
      catalog.removeFavourites(mine);
    }
    return answerOk(c, null);
  });

  api.post('/brightLedge/cancelCollection', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    // This id is that of the favourite record, as `collectionList` gives it out, and not a group
    // id.
    const id = intOf((await jsonObjectOf(c))?.id);
    if (id === null) return answerRefusal(c, REFUSALS.badRequest);
    // The owner is part of the match, so another player's record is left alone and answered as
    // unknown. The number removed is what tells success from refusal.
    const removed = catalogOf(c.var.sim.state).removeFavourites(
      (favourite) => favourite.id === id && favourite.userId === user.account.userId,
    );
    return removed === 0 ? answerRefusal(c, CATALOG_REFUSALS.favouriteUnknown) : answerOk(c, null);
  });

  api.post('/brightLedge/collectionList', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonObjectOf(c);
    const { state } = c.var.sim;
    const catalog = catalogOf(state);
    const userId = user.account.userId;
    // `filter` copies before `sort` works in place, so the stored favourites keep their order
    // while the player sees the latest first.
    const mine = catalog.favourites
      .filter((favourite) => favourite.userId === userId)
      .sort((a, b) => b.at - a.at);
    const page = askedPageOf(body, mine);
    if (page === null) return answerRefusal(c, REFUSALS.badRequest);
    // Paging happens before the editions are looked up. A favourite whose group has no edition is
    // dropped here but still counted: a page of 10 with one such record shows 9 items, and `count`
    // includes all 10.
    const items = page.flatMap((favourite) => {
      const edition = editionOfGroup(state, favourite.groupId);
      if (edition === undefined) return [];
      const entries = catalog.played.filter(
        (entry) => entry.userId === userId && entry.groupId === favourite.groupId,
      );
      // The leading -Infinity is what remains when the player has no entry in the group. The item
      // checks `entries.length` and answers null then, so -Infinity never reaches
      // `chinaSecondText`.
      const lastEntry = Math.max(-Infinity, ...entries.map((entry) => entry.at));
      return [
        {
          gmtModify: chinaSecondText(favourite.at),
          groupId: edition.groupId,
          groupName: edition.groupName,
          id: favourite.id,
          lastEntryTime: entries.length === 0 ? null : chinaSecondText(lastEntry),
          mainAgentId: edition.mainAgentId,
          mainAgentName: edition.mainAgentName,
          oemUrl: oemUrlOf(edition.groupId),
          picUrls: edition.screenshots.slice(0, 3),
          templateNames: edition.templates.map((template) => template.templateName),
        },
      ];
    });
    return answerOk(c, items, { count: mine.length });
  });

  // ------------------------------------------------------------------------------------------
  // Played servers

  api.post('/brightLedge/addPalyed', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonObjectOf(c);
    const serverId = idOf(body?.serverId);
    const groupId = idOf(body?.groupId);
    if (body === null || serverId === null || groupId === null) {
      return answerRefusal(c, REFUSALS.badRequest);
    }
    const found = serverById(c.var.sim.state, serverId);
    // Finding the server is not enough: it must also belong to the group named in the request.
    // Otherwise an entry could pair a server with a foreign group, and `playedList`, which
    // searches the group's edition, would not find it.
    if (found === undefined || found.edition.groupId !== groupId) {
      return answerRefusal(c, CATALOG_REFUSALS.serverUnknown);
    }
    // `location` and `subLocation` are optional: an unreadable value is passed on as null and does
    // not refuse the call.
    catalogOf(c.var.sim.state).enter(
      user.account.userId,
      groupId,
      found.server,
      c.var.sim.now(),
      intOf(body.location),
      intOf(body.subLocation),
    );
    return answerOk(c, null);
  });

  api.post('/brightLedge/playedList', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonObjectOf(c);
    const { state } = c.var.sim;
    const now = c.var.sim.now();
    const mine = catalogOf(state)
      .played.filter((entry) => entry.userId === user.account.userId)
      .sort((a, b) => b.at - a.at);
    const page = askedPageOf(body, mine);
    if (page === null) return answerRefusal(c, REFUSALS.badRequest);
    // As with favourites, an entry whose group has no edition disappears from its page but stays
    // in `count`.
    const records = page.flatMap((entry) => {
      const edition = editionOfGroup(state, entry.groupId);
      if (edition === undefined) return [];
      // The entry holds only the server's id, so the server may be gone from the edition by now.
      // The record is then still listed, with `isExist` false, status 0 and the name kept in the
      // entry.
      const server = edition.servers.find((candidate) => candidate.serverId === entry.serverId);
      const target =
        server === undefined ? null : mergeTargetOf(state.editions, server.serverId, now);
      // The merge target is resolved over all editions but accepted only when the entry's own
      // edition has that server. If server 5 merges into 9 and this edition has no 9, the record
      // says `isMerge` 0 with null for the target's id and name.
      const merged =
        target === null || target === undefined
          ? undefined
          : edition.servers.find((candidate) => candidate.serverId === target);
      return [
        {
          gmtModify: chinaSecondText(entry.at),
          groupId: edition.groupId,
          groupName: edition.groupName,
          id: entry.id,
          isExist: server !== undefined,
          mainAgentId: edition.mainAgentId,
          mainAgentName: edition.mainAgentName,
          oemUrl: oemUrlOf(edition.groupId),
          serverId: entry.serverId,
          serverName: server?.serverName ?? entry.serverName,
          serverStatus: server === undefined ? 0 : zoneStatusOf(server, now),
          level: entry.level,
          name: entry.roleName,
          isMerge: merged === undefined ? 0 : 1,
          mergeServerId: merged?.serverId ?? null,
          mergeServerName: merged?.serverName ?? null,
        },
      ];
    });
    return answerOk(c, records, { count: mine.length });
  });

  api.post('/brightLedge/deletePalyedByGroup', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const groupId = idOf((await jsonObjectOf(c))?.groupId);
    if (groupId === null) return answerRefusal(c, REFUSALS.badRequest);
    // The answer is ok whether or not the player had entries in the group, so a repeated call does
    // no harm.
    catalogOf(c.var.sim.state).forgetGroup(user.account.userId, groupId);
    return answerOk(c, null);
  });

  // ------------------------------------------------------------------------------------------
  // Comments and scores

  /** The version of a comment call, or the refusal. */
  const versionOf = (state: SimState, versionId: PlatformId | null): Edition | Refusal => {
    // An unreadable or absent id is a bad request; a readable one without an edition is an unknown
    // version.
    if (versionId === null) return REFUSALS.badRequest;
    return editionById(state, versionId) ?? CATALOG_REFUSALS.versionUnknown;
  };
  // Refusals are told from editions by the presence of `code`. An edition given a property of that
  // name would be taken for a refusal in each comment call.
  const isRefusal = (value: Edition | Refusal): value is Refusal => 'code' in value;

  api.post('/brightLedge/app/gameVersionComment/list', async (c) => {
    const body = await jsonObjectOf(c);
    const { state } = c.var.sim;
    const edition = versionOf(state, idOf(body?.versionId));
    if (isRefusal(edition)) return answerRefusal(c, edition);
    // Comments of the same moment are ordered by id, highest first, which keeps their order fixed
    // between pages; without the tie-break they would follow their stored order. No sign-in is
    // needed to read the list.
    const comments = catalogOf(state)
      .comments.filter((comment) => comment.versionId === edition.id)
      .sort((a, b) => b.at - a.at || compareIds(b.id, a.id));
    const page = askedPageOf(body, comments);
    if (page === null) return answerRefusal(c, REFUSALS.badRequest);
    return answerOk(
      c,
      page.map((comment) => commentOf(comment, headImgOf(state, comment))),
      { count: comments.length },
    );
  });

  api.get('/brightLedge/app/gameVersionComment/get', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { state } = c.var.sim;
    const edition = versionOf(state, idFromText(c.req.query('versionId')));
    if (isRefusal(edition)) return answerRefusal(c, edition);
    // `find` is enough because `save` refuses a second comment by the same player on a version. A
    // player without one gets an ok answer holding null.
    const mine = catalogOf(state).comments.find(
      (comment) => comment.versionId === edition.id && comment.userId === user.account.userId,
    );
    return answerOk(c, mine === undefined ? null : commentOf(mine, headImgOf(state, mine)));
  });

  api.get('/brightLedge/app/gameVersionComment/publishVerify', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { state } = c.var.sim;
    const edition = versionOf(state, idFromText(c.req.query('versionId')));
    if (isRefusal(edition)) return answerRefusal(c, edition);
    // A refusal to publish travels inside an ok answer as the verdict's code. `save` applies the
    // same `publishRefusal`, so the two agree on real name and playing time, but this check does
    // not look for an existing comment.
    return answerOk(c, verdictOf(publishRefusal(state, user, edition, c.var.sim.now())));
  });

  api.post('/brightLedge/app/gameVersionComment/save', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonObjectOf(c);
    const { state } = c.var.sim;
    const edition = versionOf(state, idOf(body?.versionId));
    if (isRefusal(edition)) return answerRefusal(c, edition);
    // The score has to be a whole step from 1 to 5. It is checked before the text, and both are
    // checked before new and edited comments part ways, so the same limits hold for each.
    const scoreCode = intOf(body?.scoreCode);
    if (scoreCode === null || scoreCode < 1 || scoreCode > 5) {
      return answerRefusal(c, REFUSALS.badRequest);
    }
    const content = commentText(body?.content);
    if (typeof content !== 'string') return answerRefusal(c, content);
    const now = c.var.sim.now();
    const catalog = catalogOf(state);
    const userId = user.account.userId;
    const minutes = catalog.minutesIn(userId, edition.groupId);
    const editing = body?.id;
    // An id that is absent or null means a new comment; any other value means an edit. Edits
    // return from this branch, so neither the duplicate check nor the publishing rules apply to
    // them.
    if (editing !== undefined && editing !== null) {
      const id = idOf(editing);
      const comment = catalog.comments.find((candidate) => candidate.id === id);
      if (id === null) return answerRefusal(c, REFUSALS.badRequest);
      // The comment must belong to the version named in the request; even the player's own comment
      // on another version is answered as unknown.
      if (comment === undefined || comment.versionId !== edition.id) {
        return answerRefusal(c, CATALOG_REFUSALS.commentUnknown);
      }
      // Ownership is checked before the first assignment below, because those change the stored
      // comment directly.
      if (comment.userId !== userId) return answerRefusal(c, CATALOG_REFUSALS.notYourComment);
      comment.scoreCode = scoreCode;
      comment.content = content;
      // An edit renews the time, which moves the comment to the front of the newest-first list.
      comment.at = now;
      // The playing time shown never falls through an edit: a stored 90 stays 90 when 40 is now
      // counted, and becomes 120 when 120 is.
      comment.minutes = Math.max(comment.minutes, minutes);
      return answerOk(c, commentOf(comment, headImgOf(state, comment)));
    }
    // The duplicate check comes ahead of the publishing rules, so a player who already commented
    // is pointed to editing even if those rules would now refuse a new comment.
    if (
      catalog.comments.some(
        (comment) => comment.versionId === edition.id && comment.userId === userId,
      )
    ) {
      return answerRefusal(c, CATALOG_REFUSALS.alreadyCommented);
    }
    const refusal = publishRefusal(state, user, edition, now);
    if (refusal !== null) return answerRefusal(c, refusal);
    // `headImg` can stay empty because the comment has a `userId`, and `headImgOf` then reads the
    // account's profile. The stored comment is returned from here so that the answer carries its
    // new id.
    const comment = catalog.addComment({
      versionId: edition.id,
      userId,
      nickName: user.account.nickName,
      headImg: '',
      minutes,
      scoreCode,
      at: now,
      content,
    });
    return answerOk(c, commentOf(comment, headImgOf(state, comment)));
  });

  api.get('/brightLedge/app/gameVersionComment/del', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const id = idFromText(c.req.query('id'));
    if (id === null) return answerRefusal(c, REFUSALS.badRequest);
    const catalog = catalogOf(c.var.sim.state);
    const comment = catalog.comments.find((candidate) => candidate.id === id);
    // An unknown id and another player's comment get different refusals, and nothing is deleted
    // until both are ruled out. Once deleted, the player can comment on the version anew through
    // `save`.
    if (comment === undefined) return answerRefusal(c, CATALOG_REFUSALS.commentUnknown);
    if (comment.userId !== user.account.userId) {
      return answerRefusal(c, CATALOG_REFUSALS.notYourComment);
    }
    catalog.deleteComment(id);
    return answerOk(c, null);
  });

  // Scores are open without sign-in. An edition is looked up first, so an unknown version is
  // refused and not given a score.
  api.get('/brightLedge/app/gameVersionComment/totalScore', (c) => {
    const { state } = c.var.sim;
    const edition = versionOf(state, idFromText(c.req.query('versionId')));
    if (isRefusal(edition)) return answerRefusal(c, edition);
    return answerOk(c, totalScoreOf(catalogOf(state), edition.id));
  });

  // ------------------------------------------------------------------------------------------
  // Pictures: drawn from the editions they show on their first request, then kept.

  root.get(`${VIDEO_PREFIX}/:name`, (c: Context<SimEnv>) => {
    // One fixed name is served under the video prefix; every other name is a 404.
    if (c.req.param('name') !== TRAILER_FILE) return c.text('not found', 404);
    return videoAnswer(c, trailerBytes());
  });

  // Test control: {"richStrategy"?: text, "videos"?: [addresses]} changes an edition's detail
  // for the rest of the run (until a reset).
  root.post('/__sim/catalog/editions/:id', async (c: Context<SimEnv>) => {
    const id = idFromText(c.req.param('id'));
    // An unreadable id and an unknown one end in the same 404.
    const edition = id === null ? undefined : editionById(c.var.sim.state, id);
    if (edition === undefined) return c.json({ error: 'no such edition' }, 404);
    const body = await c.req.json<{ richStrategy?: unknown; videos?: unknown }>();
    const { richStrategy, videos } = body;
    // `every` holds for an empty array, so `"videos": []` is valid and clears the list.
    const textList = (value: unknown): value is string[] =>
      Array.isArray(value) && value.every((item) => typeof item === 'string');
    if (richStrategy !== undefined && typeof richStrategy !== 'string') {
      return c.json({ error: 'richStrategy must be a text' }, 400);
    }
    if (videos !== undefined && !textList(videos)) {
      return c.json({ error: 'videos must be a list of addresses' }, 400);
    }
    // Assignment starts only after both fields passed, so a request with one bad field changes
    // nothing. A field left out keeps its value. The edition is changed in the shared state, so
    // later calls see it at once.
    if (richStrategy !== undefined) edition.richStrategy = richStrategy;
    if (videos !== undefined) edition.videos = videos;
    return c.json({ ok: true });
  });

  root.get(`${CATALOGUE_PICTURES_PREFIX}/:kind/:name`, async (c: Context<SimEnv>) => {
    const kind = c.req.param('kind') ?? '';
    const name = c.req.param('name') ?? '';
    // The name must be 1 to 40 lowercase letters, digits or dashes followed by ".png", and the
    // anchors make this cover the whole name, leaving no room for slashes or further dots.
    if (!isPictureKind(kind) || !/^[a-z0-9-]{1,40}\.png$/.test(name)) {
      return c.text('not found', 404);
    }
    const { state, pictureRendering } = c.var.sim;
    // The pattern guarantees the ending, so cutting four characters leaves the bare name:
    // "hall-12.png" becomes "hall-12".
    const bytes = await cataloguePicture(kind, name.slice(0, -4), state.editions, pictureRendering);
    return c.body(bytes, 200, {
      'Content-Type': 'image/png',
      'Content-Length': String(bytes.length),
      'Cache-Control': 'public, max-age=86400',
    });
  });
};
