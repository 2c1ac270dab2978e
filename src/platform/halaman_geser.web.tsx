import { Children } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import type { PropsHalamanGeser } from './halaman_geser';

/**
 * Pages side by side that a swipe turns. The browser has no native pager, so the tab view's own
 * drag handling draws them (its tab bar is left out: the screen has its own switch).
 */
export function HalamanGeser({ indeks, saatGanti, children }: PropsHalamanGeser) {
  const { width } = useWindowDimensions();
  const halaman = Children.toArray(children);
  return (
    <TabView
      navigationState={{ index: indeks, routes: halaman.map((_, i) => ({ key: String(i) })) }}
      onIndexChange={saatGanti}
      renderScene={({ route }) => halaman[Number(route.key)]}
      renderTabBar={() => null}
      initialLayout={{ width }}
    />
  );
}
