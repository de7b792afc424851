// Navigators built from tables: one row per route, in the order they are declared
// (the first row opens first). A table is typed by its navigator's param list, so a
// route without a row, or a row without a route, does not compile.
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t, type TranslationKey } from '@/i18n';
import { ScreenBoundary } from '@/ui/ScreenBoundary';
import { LiveFeedNotice } from '@/ui/widgets/LiveFeedNotice';

/** A screen; it types its own props from the param lists (`@/ui/navigation/paramLists`). */

export type ScreenComponent = ComponentType<any>;

export interface StackRow {
  component: ScreenComponent;
  options?: StackNavigationOptions;
  /** The title of a screen that draws its own header, shown over its error should it fail. */
  title?: TranslationKey;
}

/** One row per route of the param list `P`. */
export type RouteTable<P extends ParamListBase, Row> = { readonly [R in keyof P & string]: Row };

export type StackTable<P extends ParamListBase> = RouteTable<P, StackRow>;

/** The table's route names in declaration order. */
export function routesOf<P extends ParamListBase, Row>(table: RouteTable<P, Row>) {
  return Object.keys(table) as (keyof P & string)[];
}

export interface StackConfig {
  /** The navigator's id, for `getParent(id)`. */
  id?: string;
  screenOptions?: StackNavigationOptions;
  /** Under each route's header, the notice that the live data is not live (the bottom tabs' stacks). */
  liveNotice?: boolean;
}

function WithLiveNotice({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <LiveFeedNotice />
      {children}
    </View>
  );
}

interface GuardedProps {
  navigation: { getState(): { index: number }; goBack(): void };
}

/**
 * The screen inside its own error boundary: a throw replaces only this screen
 * (its title, the error text, Retry), and the back arrow goes on working.
 */
export function guarded(route: string, Screen: ScreenComponent, title?: TranslationKey) {
  function Guarded(props: GuardedProps) {
    const { navigation } = props;
    return (
      <ScreenBoundary
        route={route}
        title={title ? t(title) : undefined}
        // Back within the screen's own stack, as its own header would offer.
        onBack={navigation.getState().index > 0 ? () => navigation.goBack() : undefined}
      >
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Guarded.displayName = `Guarded(${route})`;
  return Guarded;
}

/** A stack navigator of the table's routes; `firstParams` are given to its first route. */
export function tableStack<P extends ParamListBase>(
  displayName: string,
  table: StackTable<P>,
  { id, screenOptions, liveNotice = false }: StackConfig = {},
) {
  const Stack = createStackNavigator<ParamListBase, string | undefined>();
  const names = routesOf(table);
  const screens = Object.fromEntries(
    names.map((name) => [name, guarded(name, table[name].component, table[name].title)]),
  );
  function TableStack({ firstParams }: { firstParams?: object }) {
    return (
      <Stack.Navigator
        id={id}
        screenOptions={screenOptions}
        screenLayout={liveNotice ? WithLiveNotice : undefined}
      >
        {names.map((name, index) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]}
            options={table[name].options}
            initialParams={index === 0 && firstParams ? firstParams : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  TableStack.displayName = displayName;
  return TableStack;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
