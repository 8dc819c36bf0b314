/**
 * The road-ahead list's work next to the plain way of ordering places, written so the same
 * code runs under Node and, bundled, inside Chromium.
 */
import type { ContentItem } from '../../src/content/records';
import {
  buildRoadIndex,
  haversineDistance,
  itemPosition,
  itemRoadMiles,
  itemsAhead,
  projectOnRoad,
} from '../../src/map/roadIndex';
import type { Position } from '../../src/map/types';
import type { Figure } from './listWork';
import { timeCall } from './timing';

/** Every placed item measured from the fix as the crow flies, then sorted. */
export function plainSort(items: readonly ContentItem[], from: Position) {
  const measured: Array<{ item: ContentItem; miles: number }> = [];
  for (const item of items) {
    const position = itemPosition(item);
    if (position !== null) measured.push({ item, miles: haversineDistance(from, position) });
  }
  return measured.sort((a, b) => a.miles - b.miles);
}

export function roadFigures(
  items: ContentItem[],
  route: Position[],
  from: Position,
  label: string,
): Figure[] {
  const index = buildRoadIndex(route);
  const placed = itemRoadMiles(index, items);
  const query = () => {
    const here = projectOnRoad(index, from);
    if (here === null) throw new Error('the fix is not on the road');
    return itemsAhead(placed, here.mile, 'increasing', 50);
  };
  if (query().length === 0) throw new Error('nothing ahead of the fix: pick another one');

  const routeOnly = timeCall(() => buildRoadIndex(route), 9);
  // A copy of the list each time, so nothing is reused from the last placing.
  const withItems = timeCall(() => itemRoadMiles(buildRoadIndex(route), [...items]), 9);
  const perFix = timeCall(query);
  const plain = timeCall(() => plainSort(items, from));
  return [
    { name: `${label}: road index of the route`, value: routeOnly / 1000, unit: 'ms' },
    {
      name: `${label}: road index and every item placed`,
      value: withItems / 1000,
      unit: 'ms',
      note: 'budget 150 ms',
    },
    {
      name: `${label}: one fix (project, select, order)`,
      value: perFix / 1000,
      unit: 'ms',
      note: 'budget 2 ms',
    },
    { name: `${label}: plain haversine sort of every item`, value: plain / 1000, unit: 'ms' },
    { name: `${label}: plain sort / one fix`, value: plain / perFix, unit: 'x' },
  ];
}
