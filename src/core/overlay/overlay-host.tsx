import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { OverlayStore } from './overlay-store';
import './overlay.css';

declare module '../app-services' {
  interface AppServiceMap {
    /** The dialogs, loading cover and toasts above the pages. */
    overlays: OverlayStore<ReactNode>;
  }
}

/**
 * Shows the open overlays above the pages. Each overlay fills the screen; its view decides its
 * own barrier and placement.
 */
export const OverlayHost = observer(function OverlayHost({
  overlays,
}: {
  readonly overlays: OverlayStore<ReactNode>;
}) {
  return (
    <>
      {overlays.entries.map((entry) => (
        <div key={entry.id} className={`tvq-overlay tvq-overlay--${entry.layer}`}>
          {entry.build(entry.close)}
        </div>
      ))}
    </>
  );
});
