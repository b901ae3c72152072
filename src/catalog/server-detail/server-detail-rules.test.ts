/*
 * Pins down the rules behind the server detail screen without rendering it: line estimates and
 * notice state, then opening times, start codes and the resolving of a version's servers. The
 * notice cases go through a small in-memory store and call `measure` directly, in place of the
 * dialog's wait for a frame. The server cases use hand-made lists and a stub lookup that records
 * or fails, so they show both the result and which ids were asked for.
 */
import { describe, expect, it } from 'vitest';
import { newServerAdvertTime } from '../../service';
import {
  estimateTextLineCount,
  NoticeDialogState,
  noticeDialogLayout,
} from './notice-dialog-state';
import { ServerDetailSource } from './server-detail-page-name';
import {
  profileOpenTimeText,
  readServerDetailSource,
  startSourceCode,
} from './server-detail-texts';
import { resolveVersionServers, type GroupServerList } from './version-profile-controller';

describe('estimateTextLineCount', () => {
  const han = (n: number) => '苍'.repeat(n);
  // At size 12 in 96 one character's share is 0.125 of a line. Nine characters give 1.125, and the
  // 0.125 left over isn't more than the share, so one line; ten give 1.25, so two. In 120 the
  // share is 0.1, but 1.1 - 1 comes out slightly above 0.1 in floating point, hence two lines for
  // eleven. Halving turns 20 units into 10.
  it.each([
    ['an empty text', '', 12, 96, false, 0],
    ['8 characters fill one line', han(8), 12, 96, false, 1],
    ['9 characters leave one character over: still one line', han(9), 12, 96, false, 1],
    ['10 characters take two lines', han(10), 12, 96, false, 2],
    ['"ab" is one character wide: no line', 'ab', 12, 96, false, 0],
    ['11 characters in 120: the float remainder is just above a share', han(11), 12, 120, false, 2],
    ['"a", an empty line and "b": the empty one adds none', 'a\n\nb', 12, 6, false, 2],
    ['halved units', han(20), 12, 96, true, 2],
  ])('%s', (_case, text, size, width, halve, lines) => {
    expect(estimateTextLineCount(text, size, width, { halveUnits: halve })).toBe(lines);
  });

  it('counts UTF-16 units: each half of a surrogate pair is one', () => {
    // 14 units of 12 in 96: 1.75 lines, so 2 (as 7 characters it would be 1).
    expect(estimateTextLineCount('😀'.repeat(7), 12, 96)).toBe(2);
  });
});

describe('the notice dialog state', () => {
  // `measure` reads just `activity` and `id` of the notice; the other fields are there to satisfy
  // the type.
  const notice = (activity: string | null, id: number | null) => ({
    activity,
    activityEndTime: null,
    activityStartTime: null,
    displayEndTime: null,
    displayStartTime: null,
    id,
    name: null,
    openingTime: null,
    type: 1,
  });
  // Measures at once against the short layout of a 375 wide screen, as the dialog does after its
  // first frame, and collects what the check saves.
  const stateOf = (activity: string | null, id: number | null, key: number) => {
    const saved: boolean[] = [];
    const state = new NoticeDialogState({
      latestNotice: notice(activity, id),
      noticeKey: key,
      saveNoticeKey: (showAgain) => {
        saved.push(showAgain);
        return Promise.resolve();
      },
    });
    state.measure(noticeDialogLayout(375, false));
    return { state, saved };
  };

  // The limit is 400 units with the breaks counted. The breaks roughly double these texts, so 200
  // characters stay within it and 201 go past it.
  it.each([
    [200, false],
    [201, true],
  ])('a notice of %i characters is long: %s', (length, long) => {
    expect(stateOf('公'.repeat(length), 1, 0).state.longNotice).toBe(long);
  });

  // On 375 the text is 305 wide and the box about 152.9 high; at 18 a line, eight lines fit and
  // nine don't. The 400 characters need 16 lines, or 288. The short text needs one, and a null
  // text counts as none.
  it('overflows against the short layout, and stays empty without a text', () => {
    expect(stateOf('公'.repeat(400), 1, 0).state.overflows).toBe(true);
    expect(stateOf('一行公告', 1, 0).state.overflows).toBe(false);
    const empty = stateOf(null, 1, 0).state;
    expect([empty.noticeText, empty.longNotice, empty.overflows]).toEqual(['', false, false]);
  });

  // The store is handed a boolean, the value of `notSuppressed` after the flip: true on unticking,
  // false on ticking again. A notice without an id starts ticked whatever the key is.
  it('opens ticked for the saved notice; the check saves 0 or the id', () => {
    const { state, saved } = stateOf('公告', 7, 7);
    expect(state.notSuppressed).toBe(false);
    state.toggleSuppressed();
    expect(state.notSuppressed).toBe(true);
    state.toggleSuppressed();
    expect(saved).toEqual([true, false]);
    expect(stateOf('公告', 7, 0).state.notSuppressed).toBe(true);
    expect(stateOf('公告', null, 0).state.notSuppressed).toBe(false);
  });

  // 734 less the margin of 18 is 716, the divisor in the layout, so the scale is exactly 1 and the
  // heights can be compared without rounding.
  it('sizes the frames from the screen width', () => {
    const short = noticeDialogLayout(734, false);
    const tall = noticeDialogLayout(734, true);
    expect([short.dialogWidth, short.dialogHeight, short.textBoxHeight]).toEqual([
      716,
      730,
      0.42 * 730,
    ]);
    expect([tall.dialogHeight, tall.textBoxHeight]).toEqual([947, 0.477 * 947]);
  });
});

describe('the version page rules', () => {
  // Month and day are padded to two digits, while hour and minute stay as written: '2024-3-5
  // 9:05:00' gives '03-05 9:05'. A time that can't be split gives an empty text.
  it.each([
    ['a start time of single digits', null, '2024-12-1 20:00:00', '12-01 20:00'],
    ['hour and minute as written', null, '2024-3-5 9:05:00', '03-05 9:05'],
    ['the template advert time first', '2024-06-07 08:09:00', '2024-3-5 9:05:00', '06-07 08:09'],
    ['an unreadable advert time falls back', 'soon', '2024-3-5 9:05:00', '03-05 9:05'],
    ['no start time', null, '', ''],
    ['a start time without separators', null, '20240305', ''],
  ])('open time: %s', (_case, advertTime, startTime, text) => {
    // The advert time is made with the same id, 5n, that the call asks about; null stands for a
    // list without any.
    const cut = advertTime === null ? [] : [newServerAdvertTime(advertTime, 5n)];
    expect(profileOpenTimeText(5n, startTime, cut)).toBe(text);
  });

  // The source alone doesn't settle the code: `VRK` gives 2 when opened from "home" and 1 from
  // "vrk".
  it.each([
    [ServerDetailSource.PROFILE, 'home', 0n],
    [ServerDetailSource.VRK, 'home', 2n],
    [ServerDetailSource.VRK, 'vrk', 1n],
    [ServerDetailSource.SEARCH, 'search', 2n],
    [ServerDetailSource.ADS_ITEM, 'vrk', 1n],
    [ServerDetailSource.FLAVOR, 'vrk', 6n],
    [ServerDetailSource.RANKING, 'vrk', 2n],
    [ServerDetailSource.ADS_DETAIL, 'vrk', 0n],
    [ServerDetailSource.ADS_INVALID, 'vrk', 0n],
  ])('start source of %s from "%s" is %s', (source, pageName, code) => {
    expect(startSourceCode(source, pageName)).toBe(code);
  });

  // The text form is what `openServerDetailPage` puts in the page arguments. Reading it must
  // return the very same instance, because the header compares sources with `===`; a missing
  // argument counts as `PROFILE`.
  it('reads the source back from its page argument', () => {
    expect(readServerDetailSource('ServerDetailSource.RANKING')).toBe(ServerDetailSource.RANKING);
    expect(readServerDetailSource(undefined)).toBe(ServerDetailSource.PROFILE);
  });

  // Fills in the few fields these cases need, hence the cast through `unknown`.
  const list = (ids: bigint[], test: bigint[] = [], useTestList = false) =>
    ({
      useTestList,
      servers: ids.map((serverId) => ({ serverId, serverName: `${serverId}区` })),
      testServers: test.map((serverId) => ({ serverId, serverName: `测试${serverId}` })),
    }) as unknown as GroupServerList;

  // 5 and 7 are in the list and the second 5 is dropped. 9 isn't, so it is looked up and leads to
  // 7, which is already there; 11 is looked up too, gets 0n and is left out. `asked` shows that
  // listed ids cause no lookup.
  it('lists each server once, in order, a merged one as its target', async () => {
    const asked: bigint[] = [];
    const merged = (id: bigint) => {
      asked.push(id);
      return Promise.resolve(id === 9n ? 7n : 0n);
    };
    const servers = await resolveVersionServers(
      list([5n, 7n]),
      [5n, 7n, 5n, 9n, 11n],
      merged,
      () => {},
    );
    expect(servers.map((server) => server.serverId)).toEqual([5n, 7n]);
    expect(asked).toEqual([9n, 11n]);
  });

  // With the test list in use, 5 isn't found although the ordinary list has it, and its lookup
  // gives 0n, so 6 alone remains.
  it('looks in the test list when it is in use', async () => {
    const servers = await resolveVersionServers(
      list([5n], [6n], true),
      [5n, 6n],
      () => Promise.resolve(0n),
      () => {},
    );
    expect(servers.map((server) => server.serverId)).toEqual([6n]);
  });

  // 9 comes first and its lookup rejects. The error reaches the caller, and no partial list with
  // the known 5 is returned.
  it('a failed merged-server lookup ends the load', async () => {
    await expect(
      resolveVersionServers(
        list([5n]),
        [9n, 5n],
        () => Promise.reject(new Error('down')),
        () => {},
      ),
    ).rejects.toThrow('down');
  });
});
