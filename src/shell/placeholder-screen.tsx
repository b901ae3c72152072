import { useState } from 'react';
import { useNavigator, usePageEntry } from '../core/navigation/navigator-host';
import './placeholder-screen.css';

/** Routes that the placeholder start page offers until the real screens are built. */
const PLACEHOLDER_ROUTES = ['/main_screen', '/login_screen'] as const;

/**
 * Stands in for a route whose screen is not built yet: it names the route and its arguments and
 * goes back with a result naming the route. The start page lists a few routes to open.
 */
export function PlaceholderScreen() {
  const navigator = useNavigator();
  const page = usePageEntry();
  const [lastResult, setLastResult] = useState<string | null>(null);

  const open = async (name: string) => {
    const result = await navigator.push(name, { sourceScreen: page.name });
    setLastResult(result === undefined ? '（无）' : JSON.stringify(result));
  };

  return (
    <section className="tvq-placeholder" aria-labelledby={`route-${page.id}`}>
      <header className="tvq-placeholder__bar">
        {navigator.canPop && navigator.top?.id === page.id ? (
          <button
            type="button"
            className="tvq-placeholder__back"
            onClick={() => navigator.pop({ from: page.name })}
          >
            返回
          </button>
        ) : null}
        <h1 id={`route-${page.id}`}>{page.name}</h1>
      </header>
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
