import type { ReactElement, ReactNode, RefObject } from 'react';
import type { RefreshControlProps, ScrollView } from 'react-native';

/** How far the finger must travel down, past the top of the page, to start a reload. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the finger at half its speed and stops here. */
export const PULL_MAX = 96;

/** The indicator's travel for a finger that moved `dy` down from where it touched. */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_MAX, dy / 2);
}

export type PullToRefresh = {
  scrollRef: RefObject<ScrollView | null>;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn over the page while a pull is under way (browsers only). */
  indicator: ReactNode;
  /** A header button that refreshes, for browsers without touch. */
  headerRight?: () => ReactNode;
};
