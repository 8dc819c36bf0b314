import type { ReactNode } from 'react';

/**
 * Stands in on phones for the crash reporter's user-feedback sheet, which the reporter's root
 * wrapper draws around the app: the app never opens that sheet (it offers no feedback form),
 * so the wrapper draws the app alone and the sheet's code stays out of the bundle
 * (metro.config.js).
 */
export function FeedbackWidgetProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
