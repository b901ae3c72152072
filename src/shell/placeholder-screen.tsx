import { useState } from 'react';
import { useAppServices } from '../core/app-context';
import { useNavigator, usePageEntry } from '../core/navigation/navigator-host';
import { navigateTo } from './navigation';
import { LOGIN_ROUTE_NAME } from './routes';
import './placeholder-screen.css';

/** Routes that the placeholder start page offers until the real screens are built. */
const PLACEHOLDER_ROUTES = ['/main_screen', '/login_screen', 'collection_list_screen'] as const;

/**
 * Stands in for a route whose screen is not built yet: it names the route (`route`, the table's
 * route that the page builds) and its arguments and goes back with a result naming the route; the
 * sign-in stand-in can also go back with 1, as a sign-in does. The start page lists a few routes,
 * opened through the login-gated navigation.
 */
export function PlaceholderScreen({ route }: { readonly route: string }) {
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
  const isTop = navigator.canPop && navigator.top?.id === page.id;

  return (
    <section className="tvq-placeholder" aria-labelledby={`route-${page.id}`}>
      <header className="tvq-placeholder__bar">
        {isTop ? (
          <button
            type="button"
            className="tvq-placeholder__back"
            onClick={() => navigator.pop({ from: page.name })}
          >
            返回
          </button>
        ) : null}
        <h1 id={`route-${page.id}`}>{route}</h1>
      </header>
      {isTop && route === LOGIN_ROUTE_NAME ? (
        <button type="button" onClick={() => navigator.pop(1)}>
          登录成功
        </button>
      ) : null}
      <p className="tvq-placeholder__note">此页面尚在建设中。</p>
      {page.arguments === undefined ? null : (
        <pre className="tvq-placeholder__args">{JSON.stringify(page.arguments, null, 2)}</pre>
      )}
      {navigator.pages.length > 1 ? null : (
        <ul className="tvq-placeholder__links">
          {PLACEHOLDER_ROUTES.map((name) => (
            <li key={name}>
              <button type="button" onClick={() => void open(name)}>
                打开 {name}
              </button>
            </li>
          ))}
        </ul>
      )}
      {lastResult === null ? null : <p role="status">返回结果：{lastResult}</p>}
    </section>
  );
}
