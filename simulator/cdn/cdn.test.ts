/*
 * Checks the download servers' configuration, OEM server lists and text encoding by asking the
 * simulator for them as a client would. Requests for a list carry an enciphered device text in the
 * TVQFlag header, and the answers are turned back into text by helpers built on crypto-js and
 * iconv-lite. Each test builds its own simulator with a fixed clock, so changes to the catalogue
 * or injected faults stay within that test.
 */
import CryptoJS from 'crypto-js';
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { clientVersionAddresses } from '../native/package-config-files';
import { oemUrlOf } from '../api/user-centre';
import { TEST_NOW } from '../test-support';
import { groupOemListAddress, packageOemListAddresses } from './client-version';
import { encodeGbk } from './gbk-encoder';
import { oemServerListXml } from './oem-server-list';

// The client's cipher is not used here: the device texts are enciphered and the lists
// deciphered with crypto-js, so a fault in the servers' own RC4 shows.

const KEY = 'Qm7cT2vL9xR4kW8pZ1nB6hF3jD5sG0yA2eU7iO4tY9rE1wQ6uI3oP8aS5dF2gH7jK0lZ4xC9vB1n';
const settings = { ...DEV_BUILD_SETTINGS, serverListKey: KEY };

/**
 * RC4 XORs the data with a key stream, so this one function both enciphers flags and deciphers
 * lists. The bytes pass through hex because crypto-js works on its own word arrays, and Latin1
 * parsing gives one key byte per character.
 */
function rc4(bytes: Uint8Array, key = KEY): Uint8Array {
  const words = CryptoJS.enc.Hex.parse(Buffer.from(bytes).toString('hex'));
  const out = CryptoJS.RC4.encrypt(words, CryptoJS.enc.Latin1.parse(key)).ciphertext;
  return Uint8Array.from(Buffer.from(out.toString(CryptoJS.enc.Hex), 'hex'));
}

/**
 * Builds a header value in the order the server must undo: UTF-8 bytes, then RC4, then Base64.
 */
const flagOf = (text: string, key = KEY): string =>
  Buffer.from(rc4(new TextEncoder().encode(text), key)).toString('base64');

const UUID = '{1C2E3A40-0B1D-11EF-9A6B-0242AC120002}';
/**
 * Splits on "::" into nine fields, the second of them empty. The single colons of the first field
 * do not split it.
 */
const ANDROID = `02:00:00:00:00:00::::dev-1::${UUID}::14::Android13-v00-0-0::192.168.0.1-(),(),()::0::31.2,121.4`;
/**
 * Ten fields here, with the device id in the first and again in the fourth, and three zeros at the
 * end.
 */
const IOS = 'dev-2::::::dev-2::19::iOS17.4-v00-0-0::192.168.0.1-(),(),()::0::0::0';

function setUp() {
  const sim = createSimulator({ settings, now: () => TEST_NOW });
  // Leaving the flag out sends a valid Android text, while null sends no header at all; a test of
  // a missing flag must therefore pass null.
  const get = (path: string, flag: string | null = flagOf(ANDROID)) =>
    sim.fetch(path, flag === null ? {} : { headers: { TVQFlag: flag } });
  return { sim, get };
}

/** The text of a list answer: GBK bytes, plain or "WQZ1". */
async function listText(response: Response): Promise<string> {
  // The bytes are first read one character each, so the "WQZ1" test works whatever GBK bytes
  // follow. When it matches, the four marker characters are cut off and the rest is Base64 of the
  // enciphered GBK text.
  const bytes = new Uint8Array(await response.arrayBuffer());
  const text = new TextDecoder('latin1').decode(bytes);
  const plain = text.startsWith('WQZ1') ? rc4(Buffer.from(text.slice(4), 'base64')) : bytes;
  return iconv.decode(Buffer.from(plain), 'gbk');
}

describe('the client-version configuration', () => {
  it.each([0, 1, 2, 3] as const)('is served at every address of package type %i', async (type) => {
    const { get } = setUp();
    for (const address of clientVersionAddresses(type)) {
      const text = await (await get(address, null)).text();
      expect(text).toContain(
        `<OEMServerList>${packageOemListAddresses(type).join(';')}</OEMServerList>`,
      );
      // Only the multi package reads its values from autopatch.
      expect(text.includes('<autopatch>')).toBe(type === 1);
    }
  });

  it('fails at one address through an injected fault while the other still answers', async () => {
    const { sim, get } = setUp();
    const [first = '', second = ''] = clientVersionAddresses(0);
    // The fault is bound to the first path alone, so the second address shows that a client still
    // has a copy to fall back on.
    sim.control.injectFault({ path: first, kind: 'status', status: 503 });
    expect((await get(first, null)).status).toBe(503);
    expect((await get(second, null)).status).toBe(200);
  });
});

describe('the OEM server lists', () => {
  it.each([
    ['an Android', ANDROID],
    ['an iOS', IOS],
  ])('accept %s device text', async (_case, text) => {
    const { get } = setUp();
    expect((await get(groupOemListAddress(3001), flagOf(text))).status).toBe(200);
  });

  // The cases after the first two each spoil one thing in a text that is otherwise accepted, such
  // as eight fields where Android needs nine. The expected word pins the reason, so a refusal for
  // some other cause fails the test.
  it.each([
    ['no flag', null, 'no TVQFlag'],
    ['a flag that is not Base64', 'not base64!', 'not Base64'],
    ['a text enciphered with another key', flagOf(ANDROID, KEY.slice(1) + 'x'), 'decipher'],
    ['eight fields', flagOf(ANDROID.split('::').slice(0, 8).join('::')), 'fields'],
    ['a lower-case uuid', flagOf(ANDROID.replace(UUID, UUID.toLowerCase())), 'uuid'],
    ['a number of 20', flagOf(ANDROID.replace('::14::', '::20::')), 'number'],
    ['another network part', flagOf(ANDROID.replace('192.168.0.1', '10.0.0.1')), 'network'],
    ['an emulator flag of 2', flagOf(ANDROID.replace('()::0::', '()::2::')), 'emulator'],
    ['an iOS id not repeated', flagOf(IOS.replace('::dev-2::19', '::dev-3::19')), 'repeated'],
    ['an iOS text without its zeros', flagOf(IOS.replace(/::0::0::0$/, '::0::1::0')), 'last three'],
  ])('refuse %s', async (_case, header, reason) => {
    const { get } = setUp();
    const response = await get(groupOemListAddress(3001), header);
    expect(response.status).toBe(403);
    expect(await response.text()).toContain(reason);
  });

  it('send a package list plain or enciphered by package type, as GBK text', async () => {
    const { sim, get } = setUp();
    // Both answers are cloned for the prefix checks because a response body can be read only once,
    // and listText reads it afterwards.
    const plain = await get(packageOemListAddresses(0)[0] ?? '');
    const secret = await get(packageOemListAddresses(2)[0] ?? '');
    expect(
      new TextDecoder('latin1').decode(await plain.clone().arrayBuffer()).startsWith('<?xml'),
    ).toBe(true);
    expect(
      new TextDecoder('latin1').decode(await secret.clone().arrayBuffer()).startsWith('WQZ1'),
    ).toBe(true);
    const [common, plq] = [sim.state.editions[0], sim.state.editions[2]];
    expect(await listText(plain)).toContain(`<groupid>${String(common?.groupId)}</groupid>`);
    expect(await listText(secret)).toContain(`<name>${String(plq?.groupName)}·新区推荐</name>`);
  });

  it("are the bytes of the common GBK encoder, not of the client's table", async () => {
    const { sim, get } = setUp();
    // The Common package's list is served plain, and it is the first edition's.
    const [edition] = sim.state.editions;
    if (edition === undefined) throw new Error('the catalogue is empty');
    const response = await get(packageOemListAddresses(0)[0] ?? '');
    const served = Buffer.from(await response.arrayBuffer());
    // The expected bytes match only if the list is built with the simulator's clock value and with
    // numeric addresses, as the request has no "?domain=1".
    const expected = iconv.encode(oemServerListXml(edition, TEST_NOW, { domain: false }), 'gbk');
    expect(served.equals(Buffer.from(expected))).toBe(true);
  });

  // Each row gives a text and its bytes in hex. In the fourth, the three Chinese characters take
  // two bytes each and the digit one (31), seven in all. The last becomes a single 3f, a question
  // mark, although JavaScript stores the emoji as two code units.
  it.each([
    // Code page 936 writes the euro sign as one byte; GB18030 has it at A2E3.
    ['the euro sign', '€', '80'],
    // Written by the 2005 mapping; the 2000 table of the client keeps a private-use code there.
    ['m with acute', 'ḿ', 'a8bc'],
    ['a character beyond FE9F', '龴', 'fe59'],
    ['names and digits', '苍澜1区', 'b2d4c0bd31c7f8'],
    ['a character GBK lacks', '😀', '3f'],
  ])('encode %s as code page 936 does', (_case, text, hex) => {
    expect(Buffer.from(encodeGbk(text)).toString('hex')).toBe(hex);
  });

  it('follow the catalogue: a game group added to it has its list', async () => {
    const { sim, get } = setUp();
    const [model] = sim.state.editions;
    if (model === undefined) throw new Error('the catalogue is empty');
    const [firstServer] = model.servers;
    // The group is added after the simulator was built, so its list can be found only if the
    // catalogue is looked up at request time. Copying an existing edition keeps the other fields
    // valid.
    sim.state.editions.push({
      ...model,
      groupId: 3999,
      mainAgentId: 5999,
      servers: firstServer === undefined ? [] : [{ ...firstServer, serverId: 399901 }],
    });
    const text = await listText(await get(groupOemListAddress(3999)));
    expect(text).toContain('<agentid>5999</agentid>');
    expect(text).toContain('realareaid="399901"');
    expect((await get(groupOemListAddress(4242))).status).toBe(404);
    // The catalogue's records name the same address for every group it lists.
    const last = sim.state.editions.at(-2);
    // The pushed group is now last, so at(-2) is the final edition the catalogue already had.
    expect((await get(oemUrlOf(last?.groupId ?? 0))).status).toBe(200);
  });

  it('name the official resource servers in "officialupinfo", and they serve the list', async () => {
    const { get } = setUp();
    const text = await listText(await get(groupOemListAddress(3001)));
    // A missing element leaves an empty string, which the address comparison below then fails on.
    const info = /<officialupinfo>([^<]*)<\/officialupinfo>/.exec(text)?.[1] ?? '';
    // Each piece names a mirror's update record; the client keeps what stands before its last "/".
    const addresses = info.split(';').map((piece) => piece.slice(0, piece.lastIndexOf('/') + 1));
    expect(addresses).toEqual(['/sim/cdn/res/3001/a/', '/sim/cdn/res/3001/b/']);
    // No flag is sent here: the resource files are served without a device text, unlike the lists.
    for (const address of addresses) {
      expect((await get(`${address}fullres/md5/full.txt`, null)).status).toBe(200);
    }
  });

  it('give host names for "?domain=1" and numeric addresses otherwise', async () => {
    const { get } = setUp();
    const numeric = await listText(await get(groupOemListAddress(3001)));
    const named = await listText(await get(`${groupOemListAddress(3001)}?domain=1`));
    // Only the host part differs between the two forms: the port stays 7100, and the name carries
    // the server and group numbers, as in s1.g3001.
    expect(numeric).toMatch(/<ip id="1">10\.\d+\.1\.1:7100;/);
    expect(named).toMatch(/<ip id="1">s1\.g3001\.game\.sim:7100;/);
  });
});
