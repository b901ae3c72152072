import { Component, type ErrorInfo, type ReactNode } from 'react';
import './error-page.css';

/** The error page's texts. */
export const ERROR_PAGE_MESSAGE = '页面加载失败';
export const ERROR_PAGE_RETRY = '重试';

/** A caught failure as a log line reads it. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Props of `ErrorBoundary`. */
export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /**
   * What "重试" does. Without it the boundary draws its children again, so a screen whose code
   * failed to load is fetched again (the lazy loader forgets a failed load).
   */
  readonly onRetry?: (() => void) | undefined;
  /** Told of each error the boundary catches. */
  readonly onError?: ((error: unknown) => void) | undefined;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Catches what its children throw while rendering (a screen's code that could not be fetched, a
 * fault in a screen) and shows an error page with "重试" in their place, instead of leaving the
 * app blank.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError?.(error);
  }

  private readonly retry = (): void => {
    if (this.props.onRetry !== undefined) {
      this.props.onRetry();
      return;
    }
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <section className="tvq-error-page" role="alert">
        <p className="tvq-error-page__message">{ERROR_PAGE_MESSAGE}</p>
        <button type="button" className="tvq-error-page__retry" onClick={this.retry}>
          {ERROR_PAGE_RETRY}
        </button>
      </section>
    );
  }
}
