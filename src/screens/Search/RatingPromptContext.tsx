import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

/** The app's rating prompt as the screens see it: one operation, its outcome not awaited. */
export type RatingPrompt = { positiveEvent(): Promise<void> };

const RatingPromptContext = createContext<RatingPrompt | null>(null);

export function RatingPromptProvider({
  prompt,
  children,
}: {
  prompt: RatingPrompt | null;
  children?: ReactNode;
}) {
  return <RatingPromptContext.Provider value={prompt}>{children}</RatingPromptContext.Provider>;
}

/** The app-wide rating prompt, or null where none was made (a screen drawn on its own). */
export function useRatingPrompt(): RatingPrompt | null {
  return useContext(RatingPromptContext);
}
