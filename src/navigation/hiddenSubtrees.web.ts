import { useEffect } from 'react';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
/** Marks the elements this hook made inert, so it never lifts an `inert` set by others. */
const MARK = 'data-inert-while-hidden';

function sync(element: Element) {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.hasAttribute('inert') && element.querySelector(FOCUSABLE)) {
    element.setAttribute('inert', '');
    element.setAttribute(MARK, '');
  } else if (!hidden && element.hasAttribute(MARK)) {
    element.removeAttribute('inert');
    element.removeAttribute(MARK);
  }
}

/**
 * The navigators hide the screens and headers that are out of view from screen readers
 * (`aria-hidden`) but leave their links and buttons in the Tab order, so the keyboard
 * would walk through pages nobody sees. Any hidden part of the page that holds something
 * focusable is made inert while it stays hidden, and given back when it shows again.
 */
export function useHiddenSubtreesInert() {
  useEffect(() => {
    const root = document.body;
    root.querySelectorAll('[aria-hidden]').forEach(sync);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof Element) {
          sync(record.target);
        } else {
          // Something new inside a part that is already hidden.
          const hiddenAncestor =
            record.target instanceof Element ? record.target.closest('[aria-hidden]') : null;
          if (hiddenAncestor) sync(hiddenAncestor);
          record.addedNodes.forEach((node) => {
            if (!(node instanceof Element)) return;
            if (node.hasAttribute('aria-hidden')) sync(node);
            node.querySelectorAll('[aria-hidden]').forEach(sync);
          });
        }
      }
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    return () => observer.disconnect();
  }, []);
}
