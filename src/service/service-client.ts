import type { AppServices } from '../core/app-services';
import type { BuildSettings } from '../platform/build-settings';
import type { Platform } from '../platform/ports';
import { apiBaseFor, EndpointService } from './endpoint-service';
import { ApiClient } from './http/api-client';
import { ReportService, reportingAddresses } from './report/report-service';
import { Reporter } from './report/reporter';
import type { ServiceHost } from './service-host';

declare module '../core/app-services' {
  interface AppServiceMap {
    /** The one shared HTTP client of the run. */
    apiClient: ApiClient;
    /** The report, game-log, statistics and merged-server services. */
    reportService: ReportService;
    /** Event reports and error logs. */
    reporter: Reporter;
    /** The platform's API on the chosen base; registered by the start screen. */
    endpointService: EndpointService;
  }
}

/** The service client of a run: the shared HTTP client, the report service and the reporter. */
export interface ServiceClient {
  readonly apiClient: ApiClient;
  readonly reportService: ReportService;
  readonly reporter: Reporter;
}

/** Builds the service client over a platform and the parts of the app it needs. */
export function createServiceClient(
  platform: Platform,
  settings: BuildSettings,
  host: ServiceHost,
): ServiceClient {
  const addresses = reportingAddresses(settings);
  const apiClient = new ApiClient({
    transport: platform.http,
    secureStorage: platform.secureStorage,
    cookies: platform.cookies,
    clock: platform.clock,
    log: platform.log,
    os: platform.device.os,
    settings,
    host,
    backgroundPaths: [addresses.reportNew, addresses.writeGameLog, addresses.browseCount],
  });
  const reportService = new ReportService(apiClient, settings);
  const reporter = new Reporter({
    reportService,
    appConfig: host.appConfig,
    packageConfig: host.packageConfig,
    settings,
    clock: platform.clock,
    log: platform.log,
    os: platform.device.os,
  });
  return { apiClient, reportService, reporter };
}

/**
 * Registers the service client in the app-wide registry, each part made at its first lookup
 * (the shared HTTP client is made on first use).
 */
export function registerServiceClient(services: AppServices, host: ServiceHost): void {
  let client: ServiceClient | null = null;
  const made = (): ServiceClient =>
    (client ??= createServiceClient(services.platform, services.settings, host));
  services.registerLazy('apiClient', () => made().apiClient);
  services.registerLazy('reportService', () => made().reportService);
  services.registerLazy('reporter', () => made().reporter);
}

/**
 * Makes the endpoint service on the API base that the package configuration chooses, and logs
 * the base ("api:").
 */
export function createEndpointService(
  client: Pick<ServiceClient, 'apiClient' | 'reporter'>,
  platform: Pick<Platform, 'clock' | 'log'>,
  settings: BuildSettings,
  host: Pick<ServiceHost, 'packageConfig'>,
): EndpointService {
  const { packageConfig } = host;
  const apiBase = apiBaseFor(packageConfig.apiBasePath, packageConfig.packageType, settings);
  platform.log.write('info', `api:${apiBase}`);
  return new EndpointService({
    client: client.apiClient,
    apiBase,
    reporter: client.reporter,
    clock: platform.clock,
    log: platform.log,
    settings,
    packageType: () => packageConfig.packageType,
  });
}
