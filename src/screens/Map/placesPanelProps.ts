import type { MapPlace } from '@/map/places';

export type PlacesPanelProps = {
  places: readonly MapPlace[];
  /** The index of the place whose card shows, or null. */
  selectedIndex: number | null;
  /** Whether a place is selected: Escape then clears that first. */
  hasSelection: boolean;
  open: boolean;
  onOpenChange(open: boolean): void;
  /** Chooses a place as a tap on its symbol does. */
  onChoose(index: number): void;
};
