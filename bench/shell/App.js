/*
 * Draws four bottom tabs, each holding a stack with one screen that shows its title in the middle.
 * The stack components are made once, as the module loads, so a new render of App hands the tabs
 * the same ones. The tabs hide their header because each stack draws its own, and the suffix in a
 * tab's name sets it apart from the screen inside.
 */
import { createElement as h } from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';

function screen(title) {
  return function Screen() {
    return h(
      View,
      { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
      h(Text, null, title),
    );
  };
}

function stack(name) {
  const Stack = createStackNavigator();
  return function StackNav() {
    return h(Stack.Navigator, null, h(Stack.Screen, { name, component: screen(name) }));
  };
}

const Tabs = createBottomTabNavigator();
const TABS = ['Home', 'Favorites', 'Near Me', 'Search'].map((name) => [name, stack(name)]);

export function App() {
  return h(
    NavigationContainer,
    null,
    h(
      Tabs.Navigator,
      { screenOptions: { headerShown: false } },
      ...TABS.map(([name, component]) =>
        h(Tabs.Screen, { key: name, name: `${name} tab`, component }),
      ),
    ),
  );
}
