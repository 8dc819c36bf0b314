import type { Annotation } from './types';

/** A feature the map reports under a tap: its id is the annotation's index in the list. */
export type TappedFeature = {
  id?: string | number | null;
  properties?: Record<string, unknown> | null;
};

export type SelectionEvent =
  /** A tap on the symbol source, with the features under the tap box in the map's order. */
  | { type: 'symbolTap'; features: readonly TappedFeature[] }
  /** A place chosen from the keyboard list of shown places. */
  | { type: 'choose'; annotation: Annotation }
  /** A tap on the map outside every symbol. */
  | { type: 'mapTap' }
  /** The screen gained focus again. */
  | { type: 'focus' }
  /** Escape in the browser. */
  | { type: 'dismiss' };

export type Selection = Annotation | null;

function parsed(value: unknown): Annotation | null {
  if (typeof value === 'string') {
    // Some map engines hand nested feature properties back as JSON text.
    try {
      return parsed(JSON.parse(value));
    } catch {
      return null;
    }
  }
  if (value && typeof value === 'object' && typeof (value as Annotation).id === 'number') {
    return value as Annotation;
  }
  return null;
}

/** The annotation a tapped feature stands for. */
export function annotationOfFeature(
  feature: TappedFeature,
  annotations: readonly Annotation[],
): Annotation | null {
  const fromProperties = parsed(feature.properties?.annotation);
  const index = Number(feature.id);
  const fromList = Number.isInteger(index) ? annotations[index] : undefined;
  // The list holds the very record the caller passed; prefer it when the id points at it.
  if (fromList && (!fromProperties || fromProperties.id === fromList.id)) return fromList;
  return fromProperties;
}

/** Tapping the selected symbol again clears the selection; another symbol takes it over. */
function toggle(selected: Selection, annotation: Annotation | null): Selection {
  if (!annotation) return selected;
  return selected !== null && selected.id === annotation.id ? null : annotation;
}

export function nextSelection(
  selected: Selection,
  event: SelectionEvent,
  annotations: readonly Annotation[],
): Selection {
  switch (event.type) {
    case 'symbolTap': {
      const first = event.features[0];
      return first ? toggle(selected, annotationOfFeature(first, annotations)) : selected;
    }
    case 'choose':
      return toggle(selected, event.annotation);
    case 'mapTap':
    case 'focus':
    case 'dismiss':
      return null;
  }
}

/** The card shows only for a selection with a title. */
export function showsCard(selected: Selection): selected is Annotation {
  return selected !== null && typeof selected.title === 'string' && selected.title !== '';
}
