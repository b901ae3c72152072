import {
  ApiExceptionType,
  bindTel,
  sendUserCode,
  sendVerifyCode,
  untieTel,
  type EndpointService,
} from '../../service';

/**
 * Sends the SMS code that binds `cellphone` to the account of `userName`. Every failure, a
 * refused envelope included, is reported under `UserSendCode` and passed on.
 */
export function apiSendUserCode(
  service: EndpointService,
  cellphone: string,
  appType: number,
  userName: string,
): Promise<true> {
  const type = ApiExceptionType.UserSendCode;
  return service.wrap(
    type,
    async () => {
      service.checkedEntity(await sendUserCode(service, { appType, cellphone, userName }), type);
      return true as const;
    },
    { rethrow: true },
  );
}

/** Sends the SMS code that confirms unbinding `tel`; failures as `apiSendUserCode`. */
export function apiSendVerifyCode(service: EndpointService, tel: string): Promise<true> {
  const type = ApiExceptionType.UserSendVerifyCode;
  return service.wrap(
    type,
    async () => {
      service.checkedEntity(await sendVerifyCode(service, { tel }), type);
      return true as const;
    },
    { rethrow: true },
  );
}

/** Binds `tel` with its code: the answer's "success", null when it has no entity. */
export function apiBindTel(
  service: EndpointService,
  tel: string,
  verifyCode: string,
): Promise<boolean | null> {
  const type = ApiExceptionType.UserBindTel;
  return service.wrap(
    type,
    async () =>
      service.checkedEntity(await bindTel(service, { tel, verifyCode }), type)?.success ?? null,
    { rethrow: true },
  );
}

/** Unbinds `tel` with its code: the answer's "success", null when it has no entity. */
export function apiUntieTel(
  service: EndpointService,
  tel: string,
  verifyCode: string,
): Promise<boolean | null> {
  const type = ApiExceptionType.UserUntieTel;
  return service.wrap(
    type,
    async () =>
      service.checkedEntity(await untieTel(service, { tel, verifyCode }), type)?.success ?? null,
    { rethrow: true },
  );
}
