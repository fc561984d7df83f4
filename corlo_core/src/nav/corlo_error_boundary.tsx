import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { corloHandleLoadFailure, corloIsChunkLoadError, corloTryAgain } from '../platform/load_failure';
import './corlo_error_boundary.css';

/**
 * The short message shown in place of a screen that failed: what happened, in one line, and
 * "Try again", which reloads the page (stored progress comes back with it). While a reload by
 * itself is under way (a new version was deployed) it shows nothing but the page colour.
 */
export function CorloLoadFailure(props: { error: unknown }) {
  const [state, setState] = useState<'checking' | 'show'>('checking');
  const { error } = props;
  useEffect(() => {
    let live = true;
    corloHandleLoadFailure(error)
      .then((outcome) => {
        if (live && outcome === 'show') setState('show');
      })
      .catch(() => {
        if (live) setState('show');
      });
    return () => {
      live = false;
    };
  }, [error]);
  if (state === 'checking') return <div className="corlo-load-failure" aria-busy="true" />;
  const chunk = corloIsChunkLoadError(error);
  return (
    <div className="corlo-load-failure" role="alert">
      <p className="corlo-load-failure-title">
        {chunk ? 'This screen did not load' : 'Something went wrong'}
      </p>
      <p className="corlo-load-failure-text">
        {chunk
          ? 'Part of the game could not be downloaded. Check your connection, then try again; your progress is safe.'
          : 'This screen ran into a problem. Try again; your progress is safe.'}
      </p>
      <button type="button" className="corlo-load-failure-button" onClick={corloTryAgain}>
        Try again
      </button>
    </div>
  );
}

/** Catches a screen that fails to load or to draw, so the rest of the app stays on screen. */
export class CorloErrorBoundary extends Component<
  { children: ReactNode },
  { error: unknown; failed: boolean }
> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('corlo_core: a screen failed —', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <CorloLoadFailure error={this.state.error} /> : this.props.children;
  }
}
