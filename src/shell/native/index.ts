export {
  ONE_KEY_LOGIN_TOKEN_METHOD,
  WECHAT_AUTH_RESULT_METHOD,
  readInboundNativeCall,
  type InboundNativeCall,
  type OneKeyLoginToken,
  type WeChatAuthResult,
} from './inbound-calls';
export { maskedText, maskSecret, maskStartArguments, maskUserName } from './masking';
export {
  LOGIN_STATE_KEY,
  NativeBridge,
  type NativeBridgeOptions,
  type NativeLoginListener,
} from './native-bridge';
export { UtilChannel, type WeChatShare } from './util-channel';
