// Browser: a plain stack of views. The page has no transitions or back gestures
// to drive, and the stack navigator library would be a fifth of the bundle.
import {
  createContext,
  memo,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  ParamList,
  ScreenStackProps,
  StackNavigation,
  StackRoute,
  StackScreenProps,
} from './screenStack.types';

// Whether the screen around the reader is the top one.
const TopContext = createContext(true);

// A screen of the stack: its route and its navigation, made together, kept for its whole life.
interface Entry<P extends ParamList> {
  route: StackRoute<P>;
  navigation: StackNavigation<P>;
}

type Make<P extends ParamList> = (name: keyof P, params: P[keyof P]) => Entry<P>;

/** The stack after `navigate(name, params)`, as the screens' navigation describes it. */
function navigated<P extends ParamList>(
  stack: readonly Entry<P>[],
  name: keyof P,
  params: P[keyof P],
  make: Make<P>,
): readonly Entry<P>[] {
  const top = stack[stack.length - 1];
  if (top?.route.name === name) {
    return [...stack.slice(0, -1), { ...top, route: { ...top.route, params } }];
  }
  return [...stack, make(name, params)];
}

/**
 * The stack after `reset(state)`: a route naming the key of a screen of the same
 * route on the stack keeps that screen, every other route is a new screen;
 * undefined for a state that shows no known route.
 */
function resetTo<P extends ParamList>(
  stack: readonly Entry<P>[],
  names: readonly (keyof P)[],
  state: Parameters<StackNavigation<P>['reset']>[0],
  make: Make<P>,
): readonly Entry<P>[] | undefined {
  const { index, routes } = state;
  if (!Number.isInteger(index) || index < 0 || index >= routes.length) return undefined;
  if (routes.some((r) => !names.includes(r.name))) return undefined;
  return routes.slice(0, index + 1).map((r) => {
    const kept = stack.find((e) => e.route.key === r.key && e.route.name === r.name);
    return kept ?? make(r.name, r.params as P[keyof P]);
  });
}

let made = 0;

/** The screens of one stack; each screen's navigation acts on it while the screen is on it. */
class StackStore<P extends ParamList> {
  private stack: readonly Entry<P>[];
  private readonly listeners = new Set<() => void>();
  private readonly names: readonly (keyof P)[];

  constructor(names: readonly (keyof P)[], initialRouteName: keyof P) {
    this.names = names;
    this.stack = [this.make(initialRouteName, undefined as P[keyof P])];
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = () => this.stack;

  private readonly make: Make<P> = (name, params) => {
    made += 1;
    const key = `${String(name)}-${made}`;
    // A screen no longer on the stack moves nothing.
    const onStack = () => this.stack.some((e) => e.route.key === key);
    const navigation: StackNavigation<P> = {
      navigate: (to, toParams) => {
        if (onStack() && this.names.includes(to)) {
          this.set(navigated(this.stack, to, toParams, this.make));
        }
      },
      reset: (state) => {
        if (onStack()) this.set(resetTo(this.stack, this.names, state, this.make));
      },
    };
    return { route: { key, name, params }, navigation };
  };

  private set(stack: readonly Entry<P>[] | undefined): void {
    if (!stack) return;
    this.stack = stack;
    for (const listener of this.listeners) listener();
  }
}

export function ScreenStack<P extends ParamList>({
  initialRouteName,
  screens,
}: ScreenStackProps<P>) {
  const [store] = useState(
    () => new StackStore<P>(Object.keys(screens) as (keyof P)[], initialRouteName),
  );
  const stack = useSyncExternalStore(store.subscribe, store.current);
  return (
    <View style={styles.stack}>
      {stack.map(({ route, navigation }, i) => (
        <Scene
          key={route.key}
          route={route}
          navigation={navigation}
          top={i === stack.length - 1}
          component={screens[route.name] as ComponentType<StackScreenProps<P, keyof P>>}
        />
      ))}
    </View>
  );
}

interface SceneProps<P extends ParamList> extends StackScreenProps<P, keyof P> {
  top: boolean;
  component: ComponentType<StackScreenProps<P, keyof P>>;
}

// A covered screen stays mounted, out of the layout.
const Scene = memo(function Scene<P extends ParamList>({
  route,
  navigation,
  top,
  component: Screen,
}: SceneProps<P>) {
  const style = useMemo(() => [StyleSheet.absoluteFill, top ? null : styles.covered], [top]);
  return (
    <View style={style}>
      <TopContext.Provider value={top}>
        <Screen route={route} navigation={navigation} />
      </TopContext.Provider>
    </View>
  );
}) as <P extends ParamList>(props: SceneProps<P>) => React.JSX.Element;

/** A covered screen stays in the page, hidden: it draws nothing, so the page holds one set of controls. */
export function useDrawnWhenCovered(): boolean {
  return useContext(TopContext);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  covered: { display: 'none' },
});
