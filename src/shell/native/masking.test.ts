import { describe, expect, it } from 'vitest';
import { maskedText, maskSecret, maskStartArguments } from './masking';

describe('masking', () => {
  it.each([
    ['', '***'],
    ['123456', '***'],
    ['071abcDEF456ghiJKL', '07***KL'],
  ])('masks the secret %j as %j', (secret, masked) => {
    expect(maskSecret(secret)).toBe(masked);
  });

  it('masks the token and a phone-number user name of the start arguments, and nothing else', () => {
    const masked = maskStartArguments(
      JSON.stringify({
        soPath: '/so/armeabi-v7a/libcocos2dcpp.so',
        wxAppId: 'wx5d1e3a7c90b2f846',
        agentId: '5101',
        userInfo: JSON.stringify({
          user_name: '13812345678',
          token: 'e3b0c44298fc1c14',
          platform: 1,
        }),
        tvqPoint: 'qdx|tid:1001|version:1.0.0',
      }),
    );
    expect(JSON.parse(masked)).toEqual({
      soPath: '/so/armeabi-v7a/libcocos2dcpp.so',
      wxAppId: 'wx5d1e3a7c90b2f846',
      agentId: '5101',
      userInfo: '{"user_name":"138****5678","token":"e3***14","platform":1}',
      tvqPoint: 'qdx|tid:1001|version:1.0.0',
    });
  });

  it.each([
    ['text that is not JSON', 'token=e3b0c44298fc1c14'],
    ['a userInfo that is not JSON', JSON.stringify({ userInfo: 'token e3b0c44298fc1c14' })],
  ])('masks %s whole', (_case, text) => {
    expect(maskStartArguments(text)).not.toContain('e3b0c44298fc1c14');
  });

  it('masks secret keys at any depth of a channel value', () => {
    expect(maskedText({ a: [{ token: 'abcdefghij' }], code: 0 }, ['token'])).toBe(
      '{a: [{token: ab***ij}], code: 0}',
    );
  });
});
