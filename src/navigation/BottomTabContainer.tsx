import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ImageSourcePropType } from 'react-native';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { assets, COLORS, RAIL_WIDTH, Theme, useScreenLayout } from '@/theme';
import type { ScreenLayout } from '@/theme';
import { useHiddenSubtreesInert } from './hiddenSubtrees';
import type { TabParamList } from './routes';
import { useFocusFollowsNavigation } from './useFocusFollowsNavigation';
import { FavoritesStack, HomeStackNav, NearbyStackNav, SearchStackNav } from './stacks';

const Tab = createBottomTabNavigator<TabParamList>();
const { tabs } = assets.icons;

function tabIcon(name: keyof TabParamList, on: ImageSourcePropType, off: ImageSourcePropType) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return (
      <Image
        testID={`tab-icon-${name}-${focused ? 'on' : 'off'}`}
        source={focused ? on : off}
        style={styles.icon}
        // The tab's label names it; the picture adds nothing for a screen reader.
        accessible={false}
        aria-hidden
      />
    );
  };
}

/** Tab route, label and icons, in bar order. */
export const TABS = [
  {
    name: 'HomeStack',
    label: 'Home',
    component: HomeStackNav,
    icon: tabIcon('HomeStack', tabs.homeOn, tabs.homeOff),
  },
  {
    name: 'FavoritesStack',
    label: 'Favorites',
    component: FavoritesStack,
    icon: tabIcon('FavoritesStack', tabs.favoritesOn, tabs.favoritesOff),
  },
  {
    name: 'NearbyStack',
    label: 'Near Me',
    component: NearbyStackNav,
    icon: tabIcon('NearbyStack', tabs.nearMeOn, tabs.nearMeOff),
  },
  {
    name: 'SearchStack',
    label: 'Search',
    component: SearchStackNav,
    icon: tabIcon('SearchStack', tabs.searchOn, tabs.searchOff),
  },
] as const satisfies ReadonlyArray<{
  name: keyof TabParamList;
  label: string;
  component: () => ReactElement;
  icon: (props: { focused: boolean }) => ReactElement;
}>;

const INACTIVE_LABEL = COLORS.GRAYSCALE[800];

const tabScreenOptions: BottomTabNavigationOptions = {
  // Every stack draws its own header.
  headerShown: false,
  tabBarStyle: Theme.TabBarStyle,
  tabBarActiveTintColor: Theme.tabBarActiveTintColor,
  // The theme's grey reads at 3.9:1 on the bar, too faint for labels this small; this one
  // passes 4.5:1 and the on/off icons still mark the selected tab.
  tabBarInactiveTintColor: INACTIVE_LABEL,
};

const RAIL_SELECTED = 'rgba(255,255,255,0.16)';

/**
 * The bar for the window's width: the phone's bar at the bottom; on tablets the same bar
 * with its tabs gathered over the reading column; on desktops a rail down the left side.
 */
export function tabBarOptionsFor(layout: ScreenLayout): BottomTabNavigationOptions {
  if (layout.tabBar === 'rail') {
    return {
      tabBarPosition: 'left',
      tabBarVariant: 'material',
      tabBarLabelPosition: 'below-icon',
      tabBarActiveBackgroundColor: RAIL_SELECTED,
      tabBarStyle: [Theme.TabBarStyle, styles.rail],
      tabBarItemStyle: styles.railItem,
    };
  }
  if (layout.size === 'tablet') {
    return { tabBarStyle: [Theme.TabBarStyle, { paddingHorizontal: layout.gutter }] };
  }
  return {};
}

/** The tab bar is the page's navigation landmark. */
function LandmarkTabBar(props: BottomTabBarProps) {
  const { options } = props.descriptors[props.state.routes[props.state.index].key];
  return (
    <View
      role="navigation"
      aria-label="Guide sections"
      testID="tab-bar"
      style={options.tabBarPosition === 'left' ? styles.railLandmark : null}
    >
      <BottomTabBar {...props} />
    </View>
  );
}

/** The shown tab's stack, header and screen, is the page's main content. */
function MainLandmark({ children }: { children: ReactElement }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/**
 * The four tabs, each with its own stack, Home selected at start. A press on the tab that
 * is already shown takes its stack back to its first screen (each stack does this itself
 * on a repeated press); every tab keeps its stack while another one is shown.
 */
export function BottomTabContainer() {
  useHiddenSubtreesInert();
  const layout = useScreenLayout();
  const screenOptions = useMemo(
    () => ({ ...tabScreenOptions, ...tabBarOptionsFor(layout) }),
    [layout],
  );
  useFocusFollowsNavigation();
  return (
    <Tab.Navigator
      initialRouteName="HomeStack"
      // In a browser every tab switch is a step of its history, which Back undoes.
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
      screenOptions={screenOptions}
      tabBar={LandmarkTabBar}
      screenLayout={MainLandmark}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.label,
            tabBarLabel: tab.label,
            tabBarIcon: tab.icon,
            // Home starts the loading of all content, so it is drawn (out of sight) even
            // when an address opens another tab first.
            lazy: tab.name !== 'HomeStack',
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 25, height: 25 },
  main: { flex: 1 },
  railLandmark: { width: RAIL_WIDTH },
  rail: {
    flex: 1,
    width: RAIL_WIDTH,
    minWidth: RAIL_WIDTH,
    paddingStart: 8,
    paddingEnd: 8,
    paddingTop: 16,
    borderRightColor: COLORS.PRIMARY[400],
  },
  railItem: { marginVertical: 4 },
});
