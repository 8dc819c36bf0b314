/*
 * Prints a trip in the browser from a plain list kept in the page beside the app. useTripPrintCopy
 * builds that list while the screen has focus, rebuilds it when the trip changes, and removes it
 * on blur or unmount. A style sheet in the head keeps the list off the screen and shows it on
 * paper. printTrip builds nothing itself, so the hook must have run before it is called.
 */
import { useEffect, useState } from 'react';

import { useServices } from '@/platform/ServicesContext';

import { milepostText } from './tripStops';
import type { TripStop } from './tripStops';
import type { FocusNotices } from './focusNotices';

export const canPrint = true;

export function printTrip(): void {
  window.print();
}

const COPY_ID = 'trip-print';
const STYLE_ID = 'trip-print-style';

// The app's screens are scrolling, absolutely placed cards that print as one clipped page;
// the printed trip is a plain list of its own, shown only on paper.
const PRINT_CSS = `
#${COPY_ID} { display: none; }
@media print {
  @page { margin: 15mm; }
  body > *:not(#${COPY_ID}) { display: none !important; }
  html, body { height: auto !important; overflow: visible !important; background: #fff; }
  #${COPY_ID} { display: block; font: 12pt/1.4 "Open Sans", system-ui, sans-serif; color: #000; }
  #${COPY_ID} h1 { font-size: 18pt; margin: 0 0 4pt; }
  #${COPY_ID} .summary { margin: 0 0 12pt; }
  #${COPY_ID} ol { margin: 0; padding-left: 18pt; }
  #${COPY_ID} li { margin: 0 0 8pt; break-inside: avoid; }
  #${COPY_ID} .title { font-weight: 700; }
  #${COPY_ID} .line { display: block; }
}`;

/**
 * Blank text adds no span, so a stop without an address leaves no empty line. Setting textContent
 * keeps a title such as "A <b>" as text instead of parsing it as markup.
 */
function line(parent: HTMLElement, className: string, text: string) {
  if (text.trim() === '') return;
  const span = document.createElement('span');
  span.className = className;
  span.textContent = text;
  parent.appendChild(span);
}

/** Keeps the printed copy of the trip in step with the screen while the screen is shown. */
export function useTripPrintCopy(
  title: string,
  summary: string,
  stops: readonly TripStop[],
  navigation: FocusNotices,
) {
  const { share } = useServices();
  // The starting value is asked for directly, since the listeners below hear only later changes.
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    // A page opened above the trip prints as itself.
    if (!focused) return;
    // The id check keeps reruns of the effect from adding the style sheet again.
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = PRINT_CSS;
      document.head.appendChild(style);
    }
    const copy = document.createElement('section');
    copy.id = COPY_ID;
    copy.setAttribute('aria-hidden', 'true');
    const heading = document.createElement('h1');
    heading.textContent = title;
    copy.appendChild(heading);
    line(copy, 'summary', summary);
    const list = document.createElement('ol');
    for (const { item, mile } of stops) {
      const entry = document.createElement('li');
      line(entry, 'title line', item.title ?? '');
      // Compared with null rather than tested for truth, so that mile 0 still prints as "MP 0".
      if (mile !== null) line(entry, 'line', milepostText(mile));
      line(entry, 'line', typeof item.address === 'string' ? item.address : '');
      line(entry, 'line', share.appAddress(`/item/${item.id}`));
      list.appendChild(entry);
    }
    copy.appendChild(list);
    // An id must be unique in the page, so a copy left by another mounted trip screen gives way to
    // this one.
    document.getElementById(COPY_ID)?.remove();
    document.body.appendChild(copy);
    // Removes its own node rather than looking it up by id, so a late cleanup cannot take away a
    // newer copy.
    return () => copy.remove();
  }, [focused, share, stops, summary, title]);
}
