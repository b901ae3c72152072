import type { ReactNode } from 'react';
import { useAppServices } from '../../core/app-context';
import './start-notice-dialog.css';

/** Props of `StartNoticeDialog`. */
export interface StartNoticeDialogProps {
  /** The long content, usually a text. */
  readonly children: ReactNode;
}

/**
 * A vertical scroll box around long content, clipping what lies outside it. On Android it
 * scrolls with the app's own behaviour: the scroll stays inside the box, with no glow and no
 * pull at its ends that would reach the page beneath.
 */
export function StartNoticeDialog({ children }: StartNoticeDialogProps) {
  const { platform } = useAppServices();
  const classes = ['tvq-start-notice-scroll'];
  if (platform.device.os === 'android') classes.push('tvq-start-notice-scroll--app-behaviour');
  return <div className={classes.join(' ')}>{children}</div>;
}
