/*
 * Pins the exact text of the about screen's version and foot lines, punctuation and order
 * included.
 */
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { aboutFootLines, aboutVersionLine } from './about-texts';

describe('aboutVersionLine', () => {
  // `os` is left out, so each expectation adds its own and nothing else differs between them.
  const facts = {
    versionName: '2.1.0',
    buildNumber: 37,
    subAgentId: '1001',
    subTid: '0',
    packageTypeIndex: 1,
  };

  it('gives the build number on iOS only', () => {
    expect(aboutVersionLine({ ...facts, os: 'android' })).toBe('当前版本：2.1.0.1001.0(1)');
    expect(aboutVersionLine({ ...facts, os: 'ios' })).toBe('当前版本：2.1.0(37).1001.0(1)');
  });
});

describe('aboutFootLines', () => {
  // The strings repeat values of DEV_BUILD_SETTINGS, so the two must change together.
  it('names the rights holder, the publisher and both publication numbers', () => {
    expect(aboutFootLines(DEV_BUILD_SETTINGS)).toEqual([
      '著作权人：杭州岫禾网络科技有限公司',
      '出版单位：浙江岫禾数字出版有限公司',
      '审批文号：国新出审〔2020〕1234号  出版物号：ISBN 978-7-0000-0000-0',
    ]);
  });
});
