import { useState } from 'react';
import { useAppServices } from '../core/app-context';
import { useNavigator, usePageEntry } from '../core/navigation/navigator-host';
import { navigateTo } from './navigation';
import './placeholder-screen.css';

/**
 * Buttons that open routes through the login-gated navigation, on the nearest navigator, and show
 * what each came back with. Tab pages that are not built yet offer the routes they will lead to.
 */
export function RouteLinks({ routes }: { readonly routes: readonly string[] }) {
  const navigator = useNavigator();
  const services = useAppServices();
  const page = usePageEntry();
  const [lastResult, setLastResult] = useState<string | null>(null);

  const open = async (name: string) => {
    try {
      const result = await navigateTo({ navigator, services }, name, {
        routeArguments: { sourceScreen: page.name },
      });
      setLastResult(result === null ? '（无）' : JSON.stringify(result));
    } catch (error) {
      setLastResult(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <>
      <ul className="tvq-placeholder__links">
        {routes.map((name) => (
          <li key={name}>
            <button type="button" onClick={() => void open(name)}>
              打开 {name}
            </button>
          </li>
        ))}
      </ul>
      {lastResult === null ? null : <p role="status">返回结果：{lastResult}</p>}
    </>
  );
}
