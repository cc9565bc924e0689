import {
  CommonActions,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Body } from '../ui';

/** The tab bar options of the kit's bottom tabs that the signed-in tabs use, by their names. */
export type PlainTabOptions = {
  headerShown?: false;
  tabBarActiveTintColor?: string;
  tabBarInactiveTintColor?: string;
  tabBarStyle?: StyleProp<ViewStyle>;
  tabBarIconStyle?: StyleProp<ViewStyle>;
  tabBarLabelStyle?: StyleProp<TextStyle>;
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => ReactNode;
};
type PlainTabEvents = { tabPress: { data: undefined; canPreventDefault: true } };

type PlainTabProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  PlainTabOptions,
  PlainTabEvents,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

const ICON_SIZE = 24;

// react-native-web draws a pressable with an address as a link (open in a new tab, copy the
// address); React Native's own props do not name it.
const webLink = (href: string | undefined) => ({ href }) as object;

/** A press the browser should handle itself: opening the tab's address elsewhere. */
function opensElsewhere(event: GestureResponderEvent): boolean {
  const click = event.nativeEvent as unknown as Partial<MouseEvent>;
  return Boolean(
    click.metaKey || click.altKey || click.ctrlKey || click.shiftKey || (click.button ?? 0) !== 0,
  );
}

/**
 * The tab router's screens and a bar of links as the kit's bottom tabs draw them on the web,
 * without the kit's screen, header and frame-measuring layers: a tab's screen is drawn once it
 * has been shown, then kept, hidden, while another tab is shown.
 */
function PlainTabNavigator({ children, ...options }: PlainTabProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    PlainTabOptions,
    PlainTabEvents
  >(TabRouter, { children, ...options });
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const focusedKey = state.routes[state.index]!.key;
  const [shown, setShown] = useState<readonly string[]>([focusedKey]);
  // Adjusted while rendering, so a tab's first showing draws its screen in the same pass.
  if (!shown.includes(focusedKey)) setShown([...shown, focusedKey]);
  const barOptions = descriptors[focusedKey]!.options;

  const press = (index: number, event: GestureResponderEvent) => {
    const route = state.routes[index]!;
    if (opensElsewhere(event)) return;
    event.preventDefault();
    const pressed = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
    });
    if (index !== state.index && !pressed.defaultPrevented) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: state.key,
      });
    }
  };

  return (
    <NavigationContent>
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <View style={styles.fill}>
          {state.routes.map((route, index) =>
            shown.includes(route.key) ? (
              <View
                key={route.key}
                aria-hidden={index !== state.index}
                style={[StyleSheet.absoluteFill, index === state.index ? null : styles.hidden]}
              >
                {descriptors[route.key]!.render()}
              </View>
            ) : null,
          )}
        </View>
        <View
          role="tablist"
          style={[
            styles.bar,
            { backgroundColor: colors.card, borderTopColor: colors.border },
            barOptions.tabBarStyle,
          ]}
        >
          {state.routes.map((route, index) => {
            const { options } = descriptors[route.key]!;
            const focused = index === state.index;
            const color =
              (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ??
              colors.text;
            return (
              <Pressable
                key={route.key}
                {...webLink(buildHref(route.name, route.params))}
                role="tab"
                aria-selected={focused}
                onPress={(event) => press(index, event)}
                style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
              >
                <View style={[styles.icon, options.tabBarIconStyle]}>
                  {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
                </View>
                <Body style={[styles.label, { color }, options.tabBarLabelStyle]}>
                  {route.name}
                </Body>
              </Pressable>
            );
          })}
        </View>
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  // As the kit's tabs: dimmed while held.
  pressed: { opacity: 0.3 },
  icon: { alignItems: 'center', justifyContent: 'center', minWidth: 31, height: 28 },
  label: { fontSize: 10, fontWeight: '500' },
});

type PlainTabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: PlainTabOptions;
  EventMap: PlainTabEvents;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      TabNavigationState<ParamList>,
      PlainTabOptions,
      PlainTabEvents
    > &
      TabActionHelpers<ParamList>;
  };
  Navigator: typeof PlainTabNavigator;
};

export function createPlainTabNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  PlainTabTypeBag<ParamList>
> {
  return createNavigatorFactory(PlainTabNavigator)();
}
