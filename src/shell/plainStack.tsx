import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  StackActions,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/** A plain stack never draws a header bar: its screens draw their own titles. */
type PlainStackOptions = { headerShown?: false };
type NoEvents = Record<string, never>;
// A stack inside a tab hears its tab's presses through the navigation object, whose own event
// map (this stack's) does not name them.
type TabPressSource = {
  addListener?: (
    type: 'tabPress',
    listener: (event: { defaultPrevented?: boolean }) => void,
  ) => () => void;
};

type PlainStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PlainStackOptions,
  NoEvents,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The stack navigator's router and screens as the native stack lays them out on the web
 * (every screen stacked over the whole frame on the theme's background, only the focused one
 * shown, the others hidden from screen readers), without its header kit and the animation
 * library that kit needs.
 */
function PlainStackNavigator({ children, ...options }: PlainStackProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder(StackRouter, {
    children,
    ...options,
  });
  const { colors } = useTheme();
  // As the native stack: a press on the tab that is already shown goes back to its first
  // screen (after the other listeners, one of which may prevent it).
  useEffect(
    () =>
      (navigation as unknown as TabPressSource).addListener?.('tabPress', (event) => {
        const focused = navigation.isFocused();
        requestAnimationFrame(() => {
          if (state.index > 0 && focused && !event.defaultPrevented) {
            navigation.dispatch({ ...StackActions.popToTop(), target: state.key });
          }
        });
      }),
    [navigation, state.index, state.key],
  );
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              styles.fill,
              { backgroundColor: colors.background },
              StyleSheet.absoluteFill,
              { display: focused ? 'flex' : 'none' },
            ]}
          >
            <View style={styles.content}>
              <View style={styles.fill}>{descriptors[route.key]?.render()}</View>
            </View>
          </View>
        );
      })}
    </View>,
  );
}

type PlainStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PlainStackOptions;
  EventMap: NoEvents;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      PlainStackOptions,
      NoEvents
    > &
      StackActionHelpers<ParamList>;
  };
  Navigator: typeof PlainStackNavigator;
};

export function createPlainStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  PlainStackTypeBag<ParamList>
> {
  return createNavigatorFactory(PlainStackNavigator)();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
