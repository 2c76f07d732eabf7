import type { ReactNode } from 'react';
import { type Answer, showBottomSheet } from '../../../ui/nav/dialogs';
import type { Navigator } from '../../../ui/nav/navigator';

/**
 * The one way every khata sheet opens: a modal bottom sheet named by its title; completes with
 * the answer, or none when dismissed.
 */
export function partySheet<T>(
  navigator: Navigator,
  title: string,
  render: (answer: Answer<T>) => ReactNode,
): Promise<T | undefined> {
  return showBottomSheet<T>(navigator, render, { label: title });
}
