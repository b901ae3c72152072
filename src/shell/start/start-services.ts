import type { AppServices } from '../../core/app-services';
import { createEndpointService, type EndpointService } from '../../service';
import type { StartDeps } from './start-controller';

/**
 * The app-wide endpoint service on the configured API base: made and registered at the first
 * call, once the package configuration is read; later calls (a reload) keep it.
 */
function endpointServiceOf(services: AppServices): EndpointService {
  // Made once for the run: before the start-up has read the configuration there is none.
  if (services.has('endpointService')) return services.get('endpointService');
  const service = createEndpointService(
    { apiClient: services.get('apiClient'), reporter: services.get('reporter') },
    services.platform,
    services.settings,
    { packageConfig: services.get('packageConfig') },
  );
  services.register('endpointService', service);
  return service;
}

/** The start-up's deps, once the services beyond the first screen's are ready. */
export function startDepsOf(services: AppServices): StartDeps {
  return {
    platform: services.platform,
    settings: services.settings,
    launcherErrorState: services.get('launcherErrorState'),
    appConfig: services.get('appConfig'),
    packageConfig: services.get('packageConfig'),
    nativeBridge: services.get('nativeBridge'),
    utilChannel: services.get('utilChannel'),
    apiClient: services.get('apiClient'),
    reporter: services.get('reporter'),
    reportService: services.get('reportService'),
    clientVersionChecker: services.get('clientVersionChecker'),
    oemServerListLoader: services.get('oemServerListLoader'),
    openServerStore: services.get('openServerStore'),
    noticeStore: services.get('noticeStore'),
    // Optional: the start-up checks the saved sign-in only when a session store is registered.
    sessionStore: services.has('sessionStore') ? services.get('sessionStore') : null,
    endpointService: () => endpointServiceOf(services),
  };
}
