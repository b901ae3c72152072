import { useState, type PointerEvent, type ReactNode } from 'react';
import { PointerTracker } from './pointer-tracker';
import './layout.css';

/**
 * Lets `child` (a list, as a rule) react to one finger at a time: while a finger is down, a
 * second finger's touches never reach it (see `PointerTracker`).
 */
export function PointerTrackingWrapper({ child }: { readonly child: ReactNode }) {
  const [tracker] = useState(() => new PointerTracker());
  const stopClaimed = (event: PointerEvent) => {
    if (tracker.isClaimed(event.pointerId)) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  const onEnd = (event: PointerEvent) => {
    if (tracker.pointerEnded(event.pointerId)) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  return (
    <div
      className="tvq-pointer-tracking"
      onPointerDownCapture={(event) => {
        if (tracker.pointerDown(event.pointerId) === 'claim') {
          event.stopPropagation();
          event.preventDefault();
        }
      }}
      onPointerMoveCapture={stopClaimed}
      onPointerUpCapture={onEnd}
      onPointerCancelCapture={onEnd}
    >
      {child}
    </div>
  );
}
