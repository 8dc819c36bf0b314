import { CardStyleInterpolators } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Theme } from '@/theme';

/** The look every stack shares: brand bar, white title and back control, cards sliding in. */
export const stackScreenOptions: StackNavigationOptions = {
  headerStyle: Theme.headerStyle,
  headerTintColor: Theme.headerTintColor,
  headerTitleAlign: Theme.headerTitleAlign,
  headerBackTitle: 'Back',
  headerBackAccessibilityLabel: 'Back',
  headerBackButtonDisplayMode: 'default',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

/** The Home, Favorites and Search stacks share one floating header across their screens. */
export const floatingStackScreenOptions: StackNavigationOptions = {
  ...stackScreenOptions,
  headerMode: 'float',
};

export const SEARCH_TITLE = 'Search Entire Guide';
