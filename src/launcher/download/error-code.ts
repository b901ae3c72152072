/** The member names of `ErrorCode`; the ones that nothing raises only hold their places. */
export type ErrorCodeName =
  | 'NULL'
  | 'CLIENT_VERSION_DOWN'
  | 'RESERVED_2'
  | 'SO_XML_DOWN'
  | 'SO_DOWN'
  | 'RESERVED_5'
  | 'SO_MD5'
  | 'RESERVED_7'
  | 'SO_SIZE'
  | 'RESERVED_9'
  | 'RESERVED_10'
  | 'RESERVED_11'
  | 'RESERVED_12'
  | 'OEMSERVERLIST_DOWN'
  | 'RESERVED_14'
  | 'RESERVED_15'
  | 'RESERVED_16'
  | 'OFFICIAL_LIST_DOWN'
  | 'OFFICIAL_DOWN'
  | 'RESERVED_19'
  | 'OFFICIAL_MD5'
  | 'RESERVED_21'
  | 'OFFICIAL_SIZE'
  | 'EXTRA_LIST_DOWN'
  | 'EXTRA_DOWN'
  | 'RESERVED_25'
  | 'EXTRA_MD5'
  | 'EXTRA_SIZE';

/**
 * The launcher's error numbers. A member's index is the number the player sees after a failed
 * launch and the sub-type of the error log, so every member keeps its place, including those that
 * nothing raises. Printed as "ErrorCode." followed by the member name.
 */
export class ErrorCode {
  static readonly NULL = new ErrorCode(0, 'NULL');
  /** The client-version configuration could not be fetched or read. */
  static readonly CLIENT_VERSION_DOWN = new ErrorCode(1, 'CLIENT_VERSION_DOWN');
  static readonly RESERVED_2 = new ErrorCode(2, 'RESERVED_2');
  /** The engine library record could not be fetched or read. */
  static readonly SO_XML_DOWN = new ErrorCode(3, 'SO_XML_DOWN');
  /** The engine library download failed, or its file is missing. */
  static readonly SO_DOWN = new ErrorCode(4, 'SO_DOWN');
  static readonly RESERVED_5 = new ErrorCode(5, 'RESERVED_5');
  /** The engine library's digest differs from its record. */
  static readonly SO_MD5 = new ErrorCode(6, 'SO_MD5');
  static readonly RESERVED_7 = new ErrorCode(7, 'RESERVED_7');
  /** The engine library's size differs from its record. */
  static readonly SO_SIZE = new ErrorCode(8, 'SO_SIZE');
  static readonly RESERVED_9 = new ErrorCode(9, 'RESERVED_9');
  static readonly RESERVED_10 = new ErrorCode(10, 'RESERVED_10');
  static readonly RESERVED_11 = new ErrorCode(11, 'RESERVED_11');
  static readonly RESERVED_12 = new ErrorCode(12, 'RESERVED_12');
  /** No address gave an OEM server list. */
  static readonly OEMSERVERLIST_DOWN = new ErrorCode(13, 'OEMSERVERLIST_DOWN');
  static readonly RESERVED_14 = new ErrorCode(14, 'RESERVED_14');
  static readonly RESERVED_15 = new ErrorCode(15, 'RESERVED_15');
  static readonly RESERVED_16 = new ErrorCode(16, 'RESERVED_16');
  /** The official resource list could not be fetched. */
  static readonly OFFICIAL_LIST_DOWN = new ErrorCode(17, 'OFFICIAL_LIST_DOWN');
  /** An official resource failed to download, is missing or did not unpack. */
  static readonly OFFICIAL_DOWN = new ErrorCode(18, 'OFFICIAL_DOWN');
  static readonly RESERVED_19 = new ErrorCode(19, 'RESERVED_19');
  /** An official resource's digest differs from its list. */
  static readonly OFFICIAL_MD5 = new ErrorCode(20, 'OFFICIAL_MD5');
  static readonly RESERVED_21 = new ErrorCode(21, 'RESERVED_21');
  /** An official resource's size differs from its list. */
  static readonly OFFICIAL_SIZE = new ErrorCode(22, 'OFFICIAL_SIZE');
  /** The custom resource list could not be fetched. */
  static readonly EXTRA_LIST_DOWN = new ErrorCode(23, 'EXTRA_LIST_DOWN');
  /** A custom resource failed to download, is missing or did not unpack. */
  static readonly EXTRA_DOWN = new ErrorCode(24, 'EXTRA_DOWN');
  static readonly RESERVED_25 = new ErrorCode(25, 'RESERVED_25');
  /** A custom resource's digest differs from its list. */
  static readonly EXTRA_MD5 = new ErrorCode(26, 'EXTRA_MD5');
  /** A custom resource's size differs from its list. */
  static readonly EXTRA_SIZE = new ErrorCode(27, 'EXTRA_SIZE');

  /** Every member, at its index. */
  static readonly values: readonly ErrorCode[] = [
    ErrorCode.NULL,
    ErrorCode.CLIENT_VERSION_DOWN,
    ErrorCode.RESERVED_2,
    ErrorCode.SO_XML_DOWN,
    ErrorCode.SO_DOWN,
    ErrorCode.RESERVED_5,
    ErrorCode.SO_MD5,
    ErrorCode.RESERVED_7,
    ErrorCode.SO_SIZE,
    ErrorCode.RESERVED_9,
    ErrorCode.RESERVED_10,
    ErrorCode.RESERVED_11,
    ErrorCode.RESERVED_12,
    ErrorCode.OEMSERVERLIST_DOWN,
    ErrorCode.RESERVED_14,
    ErrorCode.RESERVED_15,
    ErrorCode.RESERVED_16,
    ErrorCode.OFFICIAL_LIST_DOWN,
    ErrorCode.OFFICIAL_DOWN,
    ErrorCode.RESERVED_19,
    ErrorCode.OFFICIAL_MD5,
    ErrorCode.RESERVED_21,
    ErrorCode.OFFICIAL_SIZE,
    ErrorCode.EXTRA_LIST_DOWN,
    ErrorCode.EXTRA_DOWN,
    ErrorCode.RESERVED_25,
    ErrorCode.EXTRA_MD5,
    ErrorCode.EXTRA_SIZE,
  ];

  private constructor(
    /** The error number: the member's position, 0 to 27. */
    readonly index: number,
    readonly name: ErrorCodeName,
  ) {}

  /** The printed form, such as "ErrorCode.SO_DOWN". */
  toString(): string {
    return `ErrorCode.${this.name}`;
  }
}

/*
 * The messages written with the codes. Some end in a colon and a blank, some in a full-width
 * colon; the two engine library messages differ only by the blank before the colon. They are
 * shown and reported as they stand.
 */

/** `CLIENT_VERSION_DOWN`: no client-version address gave a configuration. */
export const CLIENT_VERSION_DOWN_MESSAGE = '资源更新失败， 错误码:1,';
/** `SO_XML_DOWN`: the engine library record failed. */
export const SO_XML_DOWN_MESSAGE = '更新失败, 错误码：3';
/** `SO_DOWN`: a download of the engine library failed. */
export const SO_DOWN_MESSAGE = '下载的程序文件错误, 错误码: ';
/** `SO_DOWN` after the last address of the engine library. */
export const SO_DOWN_LAST_MESSAGE = '下载的程序文件错误, 错误码 : ';
/** `OEMSERVERLIST_DOWN`: an address gave no OEM server list. */
export const OEMSERVERLIST_DOWN_MESSAGE = '加载区服列表失败, 错误码 : ';
/** `OFFICIAL_LIST_DOWN` (with a full-width comma). */
export const OFFICIAL_LIST_DOWN_MESSAGE = '下载的基础资源出现错误，错误码：';
/** `OFFICIAL_DOWN` when a download failed. */
export const OFFICIAL_DOWNLOAD_FAILED_MESSAGE = '下载的官方资源有错误, 错误码: ';
/** `OFFICIAL_DOWN` for a missing file or a failed unpack, and `OFFICIAL_MD5`, `OFFICIAL_SIZE`. */
export const OFFICIAL_FILE_FAILED_MESSAGE = '下载的基础资源出现错误, 错误码：';
/** `EXTRA_LIST_DOWN`. */
export const EXTRA_LIST_DOWN_MESSAGE = '下载的自定义资源出现错误, 错误码：';
/** `EXTRA_DOWN` when a download failed. */
export const EXTRA_DOWNLOAD_FAILED_MESSAGE = '下载的自定义资源有错误, 错误码: ';
/** `EXTRA_DOWN` for a missing file or a failed unpack, and `EXTRA_MD5`, `EXTRA_SIZE`. */
export const EXTRA_FILE_FAILED_MESSAGE = '下载的自定义资源出现错误, 错误码: ';
