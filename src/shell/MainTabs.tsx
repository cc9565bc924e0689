import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KontoScreen } from '../konto';
import { startPathLoad } from '../learning';
import type { MainTabParams } from '../navigation';
import { colors, font, Glyph, TAB_BAR_HEIGHT, type GlyphName } from '../ui';
import { GruppenStack, LernenStack, WeltStack } from './stacks';
import { TabScene } from './TabScene';

const Tabs = createBottomTabNavigator<MainTabParams>();

// The tab bar's standard icon size is 24; ours are two units smaller.
const ICON_SIZE = 22;

export function tabGlyph(route: string): GlyphName {
  if (route === 'Lernen') return 'book';
  if (route === 'Gruppen') return 'people';
  if (route === 'Welt') return 'newspaper';
  return 'person';
}

/**
 * What the area starts as soon as a session is known, before its tabs are on screen: the
 * first tab's reads, so they travel beside the profile instead of after it.
 */
export function startSignedIn(userId: string): void {
  startPathLoad(userId);
}

export function MainTabs() {
  // Edge-to-edge Android draws behind the system navigation bar: the bar grows by that
  // inset so its labels stay above it (the inset is 0 on the web).
  const { bottom } = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      initialRouteName="Lernen"
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.gold,
        tabBarInactiveTintColor: colors.paperDim,
        tabBarStyle: {
          backgroundColor: colors.void,
          borderTopColor: colors.ash,
          height: TAB_BAR_HEIGHT + bottom,
          paddingBottom: 8 + bottom,
          paddingTop: 6,
        },
        // Inside 62 units the kit's default icon box would squeeze the Oswald labels.
        tabBarIconStyle: { height: ICON_SIZE },
        tabBarLabelStyle: {
          fontFamily: font.display,
          fontSize: 10,
          letterSpacing: 1,
          textTransform: 'uppercase',
          lineHeight: 14,
        },
        tabBarIcon: ({ color }) => (
          <Glyph name={tabGlyph(route.name)} size={ICON_SIZE} color={color} />
        ),
      })}
    >
      <Tabs.Screen name="Lernen" component={LernenStack} />
      <Tabs.Screen name="Gruppen" component={GruppenStack} />
      <Tabs.Screen name="Welt" component={WeltStack} />
      <Tabs.Screen name="Konto" component={KontoScreen} />
    </Tabs.Navigator>
  );
}
