import { useMemo } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator } from '../../core/navigation/navigator-host';
import { navigatorContextOf, type NavigatorContext } from './navigator-context';

/** The context of the calling screen: its nearest navigator and the app-wide layers. */
export function useNavigatorContext(): NavigatorContext {
  const services = useAppServices();
  const navigator = useNavigator();
  return useMemo(() => navigatorContextOf(services, navigator), [services, navigator]);
}
