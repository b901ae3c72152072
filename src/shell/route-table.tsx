import type { ReactNode } from 'react';
import type { PageEntry } from '../core/navigation/navigator';
import { PlaceholderScreen } from './placeholder-screen';

/** Builds the page of a route; routes without a screen yet show the placeholder. */
export function buildRoutePage(_page: PageEntry): ReactNode {
  return <PlaceholderScreen />;
}
