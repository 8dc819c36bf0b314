import type { StackNavigationOptions } from '@react-navigation/stack';

/** Phones keep the header's own title: their screen readers announce each new screen. */
export const headingOptions: StackNavigationOptions = {};
