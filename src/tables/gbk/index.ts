export {
  codePointsToUtf8,
  GBK_FIRST_CODE,
  GBK_LAST_CODE,
  GBK_TABLE_SIZE,
  gbkToCodePoints,
  gbkToText,
  gbkToUtf8Bytes,
  type GbkTable,
} from './gbk-decoder';
export { loadGbkTable } from './gbk-table';
export { encodeGb2312, Gb2312EncodeError, gb2312Codes } from './gb2312-encoder';
