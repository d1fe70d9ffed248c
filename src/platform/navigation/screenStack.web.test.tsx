import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ScreenStack, useDrawnWhenCovered } from './screenStack.web';
import type { StackNavigation, StackScreenProps } from './screenStack.types';

type Params = { home: undefined; detail: { n: number } | undefined };

const log: string[] = [];
const navigations = new Map<string, StackNavigation<Params>>();

function Screen({ route, navigation }: StackScreenProps<Params, keyof Params>) {
  navigations.set(route.key, navigation);
  const drawn = useDrawnWhenCovered();
  useLayoutEffect(() => {
    log.push(`made ${route.key}`);
    return () => {
      log.push(`removed ${route.key}`);
    };
  }, [route.key]);
  if (!drawn) return null;
  return <Text testID="top">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const SCREENS = { home: Screen, detail: Screen };

const top = () => screen.getByTestId('top').props.children as string;
const onStack = () => [...navigations.keys()].filter((key) => log.includes(`made ${key}`));
const navigationOf = (name: string) => {
  const key = [...navigations.keys()].filter((k) => k.startsWith(name)).pop();
  return navigations.get(key!)!;
};

describe('the browser screen stack', () => {
  beforeEach(() => {
    log.length = 0;
    navigations.clear();
    render(<ScreenStack<Params> initialRouteName="home" screens={SCREENS} />);
  });

  it('pushes a new screen over the others, which stay alive and draw nothing', () => {
    expect(top()).toBe('home null');
    act(() => navigationOf('home').navigate('detail', { n: 1 }));
    expect(top()).toBe('detail {"n":1}');
    // One set of controls on the page, and the covered screen was never removed.
    expect(screen.getAllByTestId('top')).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('removed'))).toEqual([]);
    expect(onStack()).toHaveLength(2);
  });

  it('gives the top screen new parameters when it already is the route asked for', () => {
    act(() => navigationOf('home').navigate('detail', { n: 1 }));
    const before = [...log];
    act(() => navigationOf('detail').navigate('detail', { n: 2 }));
    expect(top()).toBe('detail {"n":2}');
    expect(log).toEqual(before);
  });

  it('replaces every screen at a reset, the old ones removed before the new one is made', () => {
    act(() => navigationOf('home').navigate('detail', { n: 1 }));
    const [home, detail] = [...navigations.keys()];
    log.length = 0;
    act(() => navigationOf('detail').reset({ index: 0, routes: [{ name: 'home' }] }));
    expect(top()).toBe('home null');
    const fresh = [...navigations.keys()].pop();
    expect(fresh).not.toBe(home);
    expect(log).toEqual(
      expect.arrayContaining([`removed ${home}`, `removed ${detail}`, `made ${fresh}`]),
    );
    expect(log.indexOf(`made ${fresh}`)).toBe(2);
  });

  it('keeps the screen a reset names by its key and replaces the rest', () => {
    // The connect screen stays while a resumed session gets a new controller over it.
    act(() => navigationOf('home').navigate('detail', { n: 1 }));
    const [home, detail] = [...navigations.keys()];
    log.length = 0;
    act(() =>
      navigationOf('detail').reset({
        index: 1,
        routes: [
          { key: home, name: 'home' },
          { name: 'detail', params: { n: 2 } },
        ],
      }),
    );
    expect(top()).toBe('detail {"n":2}');
    const fresh = [...navigations.keys()].pop();
    expect(fresh).not.toBe(detail);
    expect(log).toEqual([`removed ${detail}`, `made ${fresh}`]);
    // A key of another route is not taken for it.
    log.length = 0;
    act(() => navigationOf('detail').reset({ index: 0, routes: [{ key: home, name: 'detail' }] }));
    expect(log).toEqual(expect.arrayContaining([`removed ${home}`, `removed ${fresh}`]));
  });

  it.each([
    ['an unknown route', { index: 0, routes: [{ name: 'elsewhere' as 'home' }] }],
    ['no route', { index: 0, routes: [] }],
    ['an index past the routes', { index: 1, routes: [{ name: 'home' as const }] }],
  ])('keeps the stack at a reset to %s', (_, state) => {
    act(() => navigationOf('home').navigate('detail', { n: 1 }));
    act(() => navigationOf('detail').reset(state));
    expect(top()).toBe('detail {"n":1}');
  });

  it('ignores a screen that is no longer on the stack', () => {
    const removed = navigationOf('home');
    act(() => removed.reset({ index: 0, routes: [{ name: 'home' }] }));
    const count = log.length;
    act(() => removed.navigate('detail', { n: 9 }));
    act(() => removed.navigate('elsewhere' as 'home', undefined));
    expect(top()).toBe('home null');
    expect(log).toHaveLength(count);
  });
});
