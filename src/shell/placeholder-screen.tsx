import { useNavigator, usePageEntry } from '../core/navigation/navigator-host';
import './placeholder-screen.css';

/**
 * Stands in for a route whose screen is not built yet: it names the route (`route`, the table's
 * route that the page builds) and its arguments and goes back with a result naming the route.
 */
export function PlaceholderScreen({ route }: { readonly route: string }) {
  const navigator = useNavigator();
  const page = usePageEntry();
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
      <p className="tvq-placeholder__note">此页面尚在建设中。</p>
      {page.arguments === undefined ? null : (
        <pre className="tvq-placeholder__args">
          {JSON.stringify(
            page.arguments,
            (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value),
            2,
          )}
        </pre>
      )}
    </section>
  );
}
