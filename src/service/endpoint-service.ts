import type { BuildSettings } from '../platform/build-settings';
import type { ClockPort, LogPort, MultipartPart } from '../platform/ports';
import {
  checkApiResponse,
  entityOf,
  jsonBody,
  parseApiResponse,
  type BaseApiResponse,
  type EntityReader,
} from './envelope';
import { failureTextForm } from './failures';
import type { ApiClient } from './http/api-client';
import type { QueryValue } from './http/api-request';
import { SKIP_LOGGER_HEADER } from './http/http-log-interceptor';
import { toJson, type JsonInput } from './json/json-value';
import { md5Hex } from './md5';
import { listOf, text } from './model-toolkit/model';
import type { Reporter } from './report/reporter';
import type { PackageType, PackageTypeName } from './package-type';
import {
  ApiException,
  NO_CONNECTION_CODE,
  NO_CONNECTION_TEXT,
  type ApiExceptionType,
} from './api-exception';

/** The page size of paged calls, unless a call gives another. */
export const DEFAULT_PAGE_SIZE = 50;

/** The headers of the calls whose traffic is not logged. */
export const SKIP_LOGGER: Readonly<Record<string, string>> = { [SKIP_LOGGER_HEADER]: '1' };

/**
 * The API base: the package's own `apiBasePath` when it names one, otherwise the site's API host
 * for `VrkMulti` and the platform's for every other package type, each followed by "/api".
 */
export function apiBaseFor(
  apiBasePath: string | null,
  packageType: PackageType,
  settings: BuildSettings,
): string {
  if (apiBasePath !== null && apiBasePath !== '') return apiBasePath;
  const host = packageType.name === 'VrkMulti' ? settings.apiHostSite : settings.apiHostPlatform;
  return `${host.replace(/\/+$/, '')}/api`;
}

/** One call of the platform's API, as an endpoint operation describes it. */
export interface EndpointCall<T> {
  readonly method: 'GET' | 'POST';
  /** The path under the API base, such as "/brightLedge/getDic". */
  readonly path: string;
  readonly query?: ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;
  /** A JSON map (a request model's map, or the given map); an empty map when absent. */
  readonly body?: ReadonlyMap<string, JsonInput> | Readonly<Record<string, JsonInput>>;
  /** A multipart form in place of the JSON body (uploads). */
  readonly multipart?: readonly MultipartPart[];
  /** The operation's own headers: none, or `SKIP_LOGGER`. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Reads the envelope's entity (not called for a missing or null one). */
  readonly entity: EntityReader<T>;
}

/** How a service wrapper ends a failure after reporting it. */
export type WrapperFailure<E> =
  | { readonly rethrow: true; readonly debugText?: string }
  | { readonly rethrow?: false; readonly empty: E; readonly debugText?: string };

/** The values of a signed call. */
export interface SignedCallValues {
  /** Milliseconds since the epoch. */
  readonly unixtime: number;
  /** `md5Hex` of the call's signed text. */
  readonly sign: string;
}

/** What the endpoint service is built from. */
export interface EndpointServiceDeps {
  readonly client: ApiClient;
  readonly apiBase: string;
  readonly reporter: Reporter;
  readonly clock: ClockPort;
  readonly log: LogPort;
  readonly settings: BuildSettings;
  /** The package type, which picks the path family of some endpoints. */
  readonly packageType: () => PackageType;
}

/**
 * The operations of the platform's API, all on one API base chosen at start-up. Each operation
 * builds its request, sends it through the shared client and reads the answer into a typed
 * envelope; the service wrappers check the envelope, report failures and shape the result.
 * Nothing here holds state between calls.
 */
export class EndpointService {
  readonly apiBase: string;

  constructor(private readonly deps: EndpointServiceDeps) {
    this.apiBase = deps.apiBase;
  }

  /**
   * The endpoint operation: sends the call and parses the answer into the envelope. The answer
   * must be a JSON map: an empty answer or a null fails with `ApiException` 52, one that is not
   * an envelope with `JsonTypeError`.
   */
  async call<T>(call: EndpointCall<T>): Promise<BaseApiResponse<T>> {
    const body = toJson(call.body ?? {});
    const answer = await this.deps.client.send({
      method: call.method,
      baseUrl: this.apiBase,
      path: call.path,
      query: call.query ?? {},
      headers: call.headers ?? {},
      body:
        call.multipart === undefined
          ? { kind: 'json', value: body }
          : { kind: 'multipart', parts: call.multipart },
    });
    const value = jsonBody(answer.body);
    // An empty body or a bare null carries no envelope: the answer did not arrive as sent.
    if (value === null) throw new ApiException(NO_CONNECTION_CODE, NO_CONNECTION_TEXT);
    return parseApiResponse(value, call.entity);
  }

  /**
   * The service wrapper's frame: runs the wrapper's steps; on any failure writes the debug text
   * (followed by the failure's text form) when there is one, reports the failure under `type`,
   * then throws the same failure again or gives the empty value.
   */
  async wrap<T, E = never>(
    type: ApiExceptionType,
    steps: () => Promise<T>,
    failure: WrapperFailure<E>,
  ): Promise<T | E> {
    try {
      return await steps();
    } catch (error) {
      if (failure.debugText !== undefined) {
        this.deps.log.write('debug', failure.debugText + failureTextForm(error));
      }
      this.deps.reporter.reportRequestFailure(error, type);
      if (failure.rethrow === true) throw error;
      return failure.empty;
    }
  }

  /** Checks an envelope for a wrapper and gives its entity (`checkApiResponse` first). */
  checkedEntity<T>(envelope: BaseApiResponse<T>, type: ApiExceptionType): T | null {
    checkApiResponse(envelope, type);
    return envelope.entity;
  }

  /**
   * The values of a signed call, taken now: `sign` is `md5Hex` of `signedText` (by default the
   * request-signing value followed by the unixtime).
   */
  signedCall(
    signedText: (signKey: string, unixtime: string) => string = (key, time) => key + time,
  ): SignedCallValues {
    const unixtime = Math.trunc(this.deps.clock.now());
    return {
      unixtime,
      sign: md5Hex(signedText(this.deps.settings.requestSignKey, String(unixtime))),
    };
  }

  /**
   * The operation of the path family that serves the current package type. A type that the
   * families do not cover fails here, before anything is sent, as the missing envelope.
   */
  byPackageType<O>(families: Partial<Record<PackageTypeName, O>>): O {
    const type = this.deps.packageType();
    const choices: ReadonlyMap<string, O> = new Map(Object.entries(families));
    const operation = choices.get(type.name);
    if (operation === undefined) {
      throw new TypeError(`no envelope: ${type.toString()} has no path for this call`);
    }
    return operation;
  }

  /** The dictionary words (the catalog's hot-search words): GET "/brightLedge/getDic". */
  getDic(): Promise<BaseApiResponse<string[]>> {
    return this.call({
      method: 'GET',
      path: '/brightLedge/getDic',
      entity: entityOf(listOf(text)),
    });
  }
}
