import { CardStyleInterpolators } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';
import { Theme } from '@/theme';
import { headingOptions } from './headingOptions';

/** The look every stack shares: brand bar, white title and back control, cards sliding in. */
export const stackScreenOptions: StackNavigationOptions = {
  headerStyle: Theme.headerStyle,
  headerTintColor: Theme.headerTintColor,
  headerTitleAlign: Theme.headerTitleAlign,
  headerBackTitle: 'Back',
  headerBackAccessibilityLabel: 'Back',
  headerBackButtonDisplayMode: 'default',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  // The stack leaves cards unanimated in browsers unless asked; phones slide by default.
  ...(Platform.OS === 'web' ? { animation: 'slide_from_right' as const } : {}),
  ...headingOptions,
};

/** The Home, Favorites and Search stacks share one floating header across their screens. */
export const floatingStackScreenOptions: StackNavigationOptions = {
  ...stackScreenOptions,
  headerMode: 'float',
};

/** The same options with the cards swapped in place, for visitors who asked for less motion. */
export function withoutMotion(options: StackNavigationOptions): StackNavigationOptions {
  return {
    ...options,
    animation: 'none',
    cardStyleInterpolator: CardStyleInterpolators.forNoAnimation,
  };
}

/**
 * The header's buttons over the edges of the reading column rather than the window's, so
 * Back stays beside what it leaves; the bar itself keeps the whole width.
 */
export function withColumnHeader(
  options: StackNavigationOptions,
  gutter: number,
): StackNavigationOptions {
  if (gutter <= 0) return options;
  return {
    ...options,
    headerLeftContainerStyle: { paddingLeft: gutter },
    headerRightContainerStyle: { paddingRight: gutter },
  };
}

export const SEARCH_TITLE = 'Search Entire Guide';
export const NOT_FOUND_TITLE = 'Not Found';
