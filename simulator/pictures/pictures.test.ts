import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { customResourcesOf, START_PICTURE_PATH } from '../cdn/custom-resources';
import { PICTURE_KINDS, picturePath, type PictureKind } from '../seed/catalog';
import { seedEditions } from '../seed/editions';
import { TEST_NOW } from '../test-support';
import { idText } from '../wire-json';
import { UPLOADS_PREFIX } from '../api/user-centre-state';
import { catalogueDrawing } from './drawings';
import { findPictureFont } from './fonts';
import { pictureFactsOf } from './index';
import { BACKGROUND_RENDERS, inTurn, renderPicture, renderPictureAsync } from './render';

function setUp() {
  return createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => TEST_NOW });
}

/** The width and height a PNG file's header gives; fails on anything but a PNG. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The eight-byte PNG signature; without this check any sufficiently long answer would yield two
  // meaningless numbers below.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The offset is passed because the array may be a window into a larger buffer, where byte 0 of
  // the buffer is not byte 0 of the picture.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The IHDR chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
  // width at 16 and the height at 20, both big-endian, which is the default of getUint32.
  return [view.getUint32(16), view.getUint32(20)];
}

async function bytesOf(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

const editions = seedEditions(TEST_NOW);
const first = editions[0]!;
const group = idText(first.groupId);

/** A name of each kind as the seeded catalogue gives it. */
const NAMES: Record<PictureKind, string> = {
  cover: String(first.id),
  shot: `${first.id}-2`,
  label: '11',
  newlabel: '12',
  tall: '26',
  vertype: '3',
  prop: group,
  effect: 'new',
  crown: 'gold',
  badge: 'retro',
  mark: 'gift',
  bg: group,
  loading: `${group}-1`,
  pc: group,
  head: 'p3',
  notice: 'landscape-tip',
};

describe('the catalogue pictures', () => {
  // NAMES is a Record over PictureKind, so a new kind fails to compile until it has a name there,
  // and this table then covers it too.
  it.each(Object.entries(NAMES) as [PictureKind, string][])(
    'draw a %s at its kind size as a PNG kept for a day',
    async (kind, name) => {
      const response = await setUp().fetch(picturePath(kind, name));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
      const bytes = await bytesOf(response);
      expect(response.headers.get('content-length')).toBe(String(bytes.length));
      const { width, height } = PICTURE_KINDS[kind];
      expect(pngSize(bytes)).toEqual([width, height]);
    },
  );

  it("give two editions' covers their own pictures, each with its name written on it", async () => {
    const sim = setUp();
    const [a, b] = [editions[0]!, editions[1]!];
    const [bytesA, bytesB] = await Promise.all(
      [a, b].map(async (edition) => bytesOf(await sim.fetch(edition.cover))),
    );
    // Compares contents; toBe on the arrays would only tell that they are two objects. Differing
    // bytes do not prove that a name is drawn, so the SVG text is searched below.
    expect(Buffer.from(bytesA!).equals(Buffer.from(bytesB!))).toBe(false);
    const facts = pictureFactsOf(editions);
    for (const edition of [a, b]) {
      const svg = catalogueDrawing('cover', String(edition.id), facts).toSvg(1);
      expect(svg).toContain(`>${edition.versionName}</text>`);
    }
  });

  it('answer the same bytes for a path after a reset and from a server rendering in the background', async () => {
    const path = first.screenshots[0]!;
    const sim = setUp();
    const once = await bytesOf(await sim.fetch(path));
    sim.control.reset();
    expect(Buffer.from(await bytesOf(await sim.fetch(path))).equals(Buffer.from(once))).toBe(true);
    const server = createSimulator({
      settings: DEV_BUILD_SETTINGS,
      now: () => TEST_NOW,
      pictureRendering: 'background',
    });
    // The server renders it first here; the in-process run then answers the kept bytes.
    const other = first.screenshots[1]!;
    const background = await bytesOf(await server.fetch(other));
    expect(pngSize(background)).toEqual([640, 360]);
    expect(Buffer.from(await bytesOf(await sim.fetch(other))).equals(Buffer.from(background))).toBe(
      true,
    );
  });

  it('are drawn from the seed alone: the same address gives the same drawing every time', () => {
    // The renderer keeps its bytes by drawing, so a drawing that varied (a clock, Math.random)
    // would also give varying bytes.
    for (const [kind, name] of Object.entries(NAMES) as [PictureKind, string][]) {
      // Seeds and draws afresh on each call, so a difference between two seedings would show as
      // well as one between two drawings.
      const drawn = () =>
        catalogueDrawing(kind, name, pictureFactsOf(seedEditions(TEST_NOW))).toSvg(1);
      expect(drawn()).toBe(drawn());
    }
  });

  it("are plain, at their kind's size, for a load test that asks so", async () => {
    const sim = createSimulator({
      settings: DEV_BUILD_SETTINGS,
      now: () => TEST_NOW,
      editionCount: 2000,
      pictureRendering: 'plain',
    });
    const cover = await bytesOf(await sim.fetch(picturePath('cover', 1900)));
    expect(pngSize(cover)).toEqual([336, 189]);
    // One colour compresses to almost nothing; a drawn cover takes tens of kilobytes.
    expect(cover.length).toBeLessThan(2000);
  });

  // The look-up by id gives undefined here, so the cover must be drawn without an edition's facts,
  // at the usual size, instead of failing.
  it('still draw an id the seed does not know', async () => {
    const response = await setUp().fetch(picturePath('cover', 999_999));
    expect(response.status).toBe(200);
    expect(pngSize(await bytesOf(response))).toEqual([336, 189]);
  });
});

describe('the other drawn pictures', () => {
  it("are an edition's start picture, which differs between editions and is listed as served", () => {
    const sets = [editions[0]!, editions[1]!].map((edition) =>
      customResourcesOf(edition, idText(edition.servers[0]!.serverId)),
    );
    const [a, b] = sets.map((set) => set.files.get(START_PICTURE_PATH)!);
    expect(pngSize(a!.bytes)).toEqual([800, 450]);
    expect(a!.md5).not.toBe(b!.md5);
    // The closing comma pins the whole size: without it, an expected 1234 would also match a
    // listed 12345.
    expect(sets[0]!.list).toContain(`${START_PICTURE_PATH},${a!.bytes.byteLength},`);
  });

  it.each([
    ['billboard/bottom-1.png', 460, 88],
    ['billboard/feature-2.png', 300, 300],
    ['billboard/badge-1.png', 28, 30],
  ])('are the ranking boards’ %s at %ix%i', async (name, width, height) => {
    const response = await setUp().fetch(`${UPLOADS_PREFIX}/${name}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = await bytesOf(response);
    expect(response.headers.get('content-length')).toBe(String(bytes.length));
    expect(pngSize(bytes)).toEqual([width, height]);
  });
});

describe('the renderer', () => {
  it('renders a drawing once, however many ask for it at the same time or later', async () => {
    // No other case here draws this name, so the first request has to render it. Each call builds
    // a new drawing, so sharing must rest on what is drawn and not on the object.
    const drawing = () => catalogueDrawing('loading', '424242-3', pictureFactsOf(editions));
    const [a, b] = await Promise.all([
      renderPictureAsync(drawing()),
      renderPictureAsync(drawing()),
    ]);
    // Identity, not equal contents: a second render would give equal bytes in another array.
    expect(b).toBe(a);
    // The synchronous call must find what the asynchronous one kept.
    expect(renderPicture(drawing())).toBe(a);
    expect(pngSize(a)).toEqual([720, 400]);
  });
});

describe('inTurn', () => {
  it('runs so many renders at once, the next as soon as one ends, even one that fails', async () => {
    const started: number[] = [];
    const finish: (() => void)[] = [];
    // The literal lists below hold for BACKGROUND_RENDERS of 2: four jobs, of which 0 and 1 start
    // and 2 and 3 wait.
    const jobs = Array.from({ length: BACKGROUND_RENDERS + 2 }, (_unused, i) =>
      inTurn(
        () =>
          new Promise<number>((resolve, reject) => {
            started.push(i);
            // Set only once the job starts, so calling finish for a job still waiting would throw.
            finish[i] =
              i === 0
                ? () => {
                    reject(new Error('broken drawing'));
                  }
                : () => {
                    resolve(i);
                  };
          }),
      ),
    );
    // setImmediate fires after the pending promise callbacks have run, so the queue has had its
    // chance to start the next job.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    expect(started).toEqual([0, 1]);
    finish[0]!();
    await expect(jobs[0]).rejects.toThrow('broken drawing');
    await settle();
    // Job 1 still holds its place, so the failure of job 0 makes room for job 2 alone.
    expect(started).toEqual([0, 1, 2]);
    finish[1]!();
    finish[2]!();
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);
    finish[3]!();
    // Job 0 is left out because its rejection would reject the whole Promise.all.
    expect(await Promise.all(jobs.slice(1))).toEqual([1, 2, 3]);
  });
});

describe('findPictureFont', () => {
  const NOTO = '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc';
  const WQY = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
  // Listed out of order on purpose: sorting puts ming.ttc before zz-other.ttf. Of its two families
  // the one before the comma is taken, and the last line is dropped for lacking ": ".
  const FC_LINES = [
    '/opt/fonts/zz-other.ttf: Zed Hei',
    '/opt/fonts/ming.ttc: AR PL UMing CN,AR PL UMing',
    'not a font line',
  ].join('\n');

  // In the last row fontconfig lists faces but none of the files exists, so the result is null.
  it.each([
    ['Noto CJK where Debian puts it', [NOTO, WQY], '', { file: NOTO, family: 'Noto Serif CJK SC' }],
    ['WenQuanYi when Noto is missing', [WQY], '', { file: WQY, family: 'WenQuanYi Micro Hei' }],
    [
      "fontconfig's first Chinese face by path when no known file is there",
      ['/opt/fonts/zz-other.ttf', '/opt/fonts/ming.ttc'],
      FC_LINES,
      { file: '/opt/fonts/ming.ttc', family: 'AR PL UMing CN' },
    ],
    ['nothing without any Chinese face', [], FC_LINES, null],
  ])('finds %s', (_case, files, fcList, expected) => {
    const present = new Set<string>(files);
    // The empty environment keeps a PICTURE_FONT_DIR set on the machine from changing the result.
    expect(
      findPictureFont(
        {},
        () => fcList,
        (file) => present.has(file),
      ),
    ).toEqual(expected);
  });

  it('also looks in PICTURE_FONT_DIR', () => {
    const own = '/home/me/fonts/wqy-microhei.ttc';
    const present = new Set([NOTO, own]);
    // A known file of a better face elsewhere still comes first: the folder only adds a place.
    expect(
      findPictureFont(
        { PICTURE_FONT_DIR: '/home/me/fonts' },
        () => '',
        (f) => present.has(f),
      ),
    ).toEqual({ file: NOTO, family: 'Noto Serif CJK SC' });
    // With Noto gone, the search reaches wqy-microhei.ttc and finds it in the added folder.
    present.delete(NOTO);
    expect(
      findPictureFont(
        { PICTURE_FONT_DIR: '/home/me/fonts' },
        () => '',
        (f) => present.has(f),
      ),
    ).toEqual({ file: own, family: 'WenQuanYi Micro Hei' });
  });
});
