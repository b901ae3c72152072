import { describe, expect, it } from 'vitest';
import { DownloadException } from './download-exception';
import { ErrorCode } from './error-code';
import { LauncherErrorState } from './launcher-error-state';

describe('ErrorCode', () => {
  it('keeps every member at its place, 28 in all', () => {
    expect(ErrorCode.values).toHaveLength(28);
    ErrorCode.values.forEach((code, index) => {
      expect(code.index).toBe(index);
    });
  });

  it.each([
    [ErrorCode.NULL, 0],
    [ErrorCode.CLIENT_VERSION_DOWN, 1],
    [ErrorCode.SO_XML_DOWN, 3],
    [ErrorCode.SO_DOWN, 4],
    [ErrorCode.SO_MD5, 6],
    [ErrorCode.SO_SIZE, 8],
    [ErrorCode.OEMSERVERLIST_DOWN, 13],
    [ErrorCode.OFFICIAL_LIST_DOWN, 17],
    [ErrorCode.OFFICIAL_DOWN, 18],
    [ErrorCode.OFFICIAL_MD5, 20],
    [ErrorCode.OFFICIAL_SIZE, 22],
    [ErrorCode.EXTRA_LIST_DOWN, 23],
    [ErrorCode.EXTRA_DOWN, 24],
    [ErrorCode.EXTRA_MD5, 26],
    [ErrorCode.EXTRA_SIZE, 27],
  ])('%s is error number %i', (code, index) => {
    expect(code.index).toBe(index);
    expect(code.toString()).toBe(`ErrorCode.${code.name}`);
  });
});

/** The record's five fields. */
const fieldsOf = (state: LauncherErrorState) => ({
  code: state.code,
  message: state.message,
  checkNotes: state.checkNotes,
  detail: state.detail,
  clipText: state.clipText,
});

describe('LauncherErrorState', () => {
  it('starts with every field unset', () => {
    expect(fieldsOf(new LauncherErrorState())).toEqual({
      code: null,
      message: null,
      checkNotes: null,
      detail: null,
      clipText: null,
    });
  });

  it('resets to NULL with empty texts when set without arguments, keeping the check notes', () => {
    const state = new LauncherErrorState();
    state.setLauncherError(ErrorCode.SO_MD5, 'old', 'old detail');
    state.checkNotes = 'so md5 client =  A  server = B\n';
    state.clipText = 'clip';
    state.setLauncherError();
    expect(state.code).toBe(ErrorCode.NULL);
    expect([state.message, state.detail, state.clipText]).toEqual(['', '', '']);
    expect(state.checkNotes).toBe('so md5 client =  A  server = B\n');
  });

  it('keeps the given detail and empties the clipboard text', () => {
    const state = new LauncherErrorState();
    state.clipText = 'earlier';
    state.setLauncherError(
      ErrorCode.EXTRA_MD5,
      '下载的自定义资源出现错误, 错误码: ',
      'md5 mismatch',
    );
    expect(state.code).toBe(ErrorCode.EXTRA_MD5);
    expect(state.detail).toBe('md5 mismatch');
    expect(state.clipText).toBe('');
  });

  it('empties the check notes too when reset', () => {
    const state = new LauncherErrorState();
    state.checkNotes = 'url = a\n';
    state.resetLauncherError();
    expect(fieldsOf(state)).toEqual({
      code: ErrorCode.NULL,
      message: '',
      checkNotes: '',
      detail: '',
      clipText: '',
    });
  });
});

describe('DownloadException', () => {
  it('prints its code, message and clip in the fixed layout', () => {
    const exception = new DownloadException(4, '下载的程序文件错误, 错误码: ', 'url : a\n');
    expect(exception.toString()).toBe(
      'DownloadException code:4:\n message:下载的程序文件错误, 错误码:  \n clip:url : a\n\n',
    );
  });

  it('is made from the record, the code as its number', () => {
    const state = new LauncherErrorState();
    state.setLauncherError(ErrorCode.OFFICIAL_SIZE, 'm');
    state.clipText = 'c';
    const exception = DownloadException.fromLauncherError(state);
    expect([exception.code, exception.message, exception.clip]).toEqual([22, 'm', 'c']);
  });
});
