/*
 * Checks that build variables override the defaults only when usable, with text settings and the
 * one numeric setting following different rules.
 */
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS, readBuildSettings } from './build-settings';

describe('reading the build settings', () => {
  it('takes a text setting as given and keeps the default for an unset one', () => {
    const settings = readBuildSettings({ VITE_TVQ_REQUEST_SIGN_KEY: 'f'.repeat(32) });
    expect(settings.requestSignKey).toBe('f'.repeat(32));
    expect(settings.reportAppKey).toBe(DEV_BUILD_SETTINGS.reportAppKey);
  });

  // A number must be digits only with a nonzero first digit, so "0", "-1" and text with a unit
  // fall back.
  it.each([
    ['4194304', 4_194_304],
    ['0', DEV_BUILD_SETTINGS.maxApiAnswerBytes],
    ['8 MiB', DEV_BUILD_SETTINGS.maxApiAnswerBytes],
    ['-1', DEV_BUILD_SETTINGS.maxApiAnswerBytes],
  ])('reads the answer size limit %j as %i', (value, expected) => {
    expect(readBuildSettings({ VITE_TVQ_MAX_API_ANSWER_BYTES: value }).maxApiAnswerBytes).toBe(
      expected,
    );
  });
});
