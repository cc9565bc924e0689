import { useEffect, type ComponentProps } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, Glyph, TAB_BAR_HEIGHT, type GlyphName } from '../ui';
import { LernenStack } from './lernenStack';
import type { LaterTabs } from './laterTabsScript';
import { Tabs } from './tabNavigator';
import { requestLaterTabs, useLaterTabs, useLaterTabsFailing } from './useLaterTabs';
import { WaitingForScript } from './WaitingForScript';

// The tab bar's standard icon size is 24; ours are two units smaller.
const ICON_SIZE = 22;

export function tabGlyph(route: string): GlyphName {
  if (route === 'Lernen') return 'book';
  if (route === 'Gruppen') return 'people';
  if (route === 'Welt') return 'newspaper';
  return 'person';
}

/** A tab whose screens come with the later script: a loading view until it has run. */
function laterTab(screen: 'GruppenStack' | 'WeltStack' | 'KontoScreen') {
  return function LaterTab() {
    const later = useLaterTabs(true);
    const failing = useLaterTabsFailing();
    const Screen: LaterTabs[typeof screen] | undefined = later?.[screen];
    return Screen ? <Screen /> : <WaitingForScript failing={failing} />;
  };
}

const GruppenTab = laterTab('GruppenStack');
const WeltTab = laterTab('WeltStack');
const KontoTab = laterTab('KontoScreen');

export function EinladungArea(props: ComponentProps<LaterTabs['EinladungScreen']>) {
  const later = useLaterTabs(true);
  const failing = useLaterTabsFailing();
  return later ? (
    <later.EinladungScreen {...props} />
  ) : (
    <WaitingForScript label="Tafelrot" failing={failing} />
  );
}

export function MainTabs() {
  // Edge-to-edge Android draws behind the system navigation bar: the bar grows by that
  // inset so its labels stay above it (the inset is 0 on the web).
  const { bottom } = useSafeAreaInsets();
  // The others come while the first tab is read: asked for once the frame that shows it is
  // out, so that their script is not fetched and run before that frame.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void requestLaterTabs(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <Tabs.Navigator
      initialRouteName="Lernen"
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
      <Tabs.Screen name="Gruppen" component={GruppenTab} />
      <Tabs.Screen name="Welt" component={WeltTab} />
      <Tabs.Screen name="Konto" component={KontoTab} />
    </Tabs.Navigator>
  );
}
