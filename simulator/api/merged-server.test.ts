import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { TEST_NOW } from '../test-support';

const LOOKUP = '/sim/merge/gameserverapi.do';

async function lookUp(query: string) {
  const sim = createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => TEST_NOW });
  const response = await sim.fetch(`${LOOKUP}?${query}`);
  return {
    type: response.headers.get('content-type'),
    body: JSON.parse(await response.text()) as unknown,
  };
}

const query = (id: string) => `GameServerID=${id}&mod=gameserverapi&act=getmergetoserverid`;

describe('the merged-server service', () => {
  it.each([
    [
      'a server open three days, into the next opened one',
      '310101',
      { state: 'ok', mergetoserverid: 310102, gameserverid: 310101, msg: '已合服' },
    ],
    [
      'a server open ten days, skipping none',
      '310301',
      { state: 'ok', mergetoserverid: 310302, gameserverid: 310301, msg: '已合服' },
    ],
    [
      'a server open one day, not yet',
      '310102',
      { state: 'ok', gameserverid: 310102, msg: '未合服' },
    ],
    [
      'an old area gone from the list, into the server it was merged into',
      '310100',
      { state: 'ok', mergetoserverid: 310101, gameserverid: 310100, msg: '已合服' },
    ],
    ['an unknown server', '999', { state: 'fail', msg: '服务器不存在' }],
  ])('answers %s without an envelope', async (_case, id, body) => {
    expect((await lookUp(query(id))).body).toEqual(body);
  });

  it.each([
    ['a wrong action', 'GameServerID=310101&mod=gameserverapi&act=other'],
    ['an id that is no number', query('abc')],
  ])('refuses %s', async (_case, text) => {
    expect((await lookUp(text)).body).toEqual({ state: 'fail', msg: '参数错误' });
  });

  it('answers as a text page, the way that service does', async () => {
    expect((await lookUp(query('310101'))).type).toMatch(/^text\/html/);
  });
});
