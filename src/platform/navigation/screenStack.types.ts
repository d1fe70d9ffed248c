import type { ComponentType } from 'react';

/** The parameters of each route of a stack, by route name. */
export type ParamList = Record<string, object | undefined>;

export interface StackRoute<P extends ParamList, R extends keyof P = keyof P> {
  /** Unique for each screen the stack makes, even for the same route name. */
  key: string;
  name: R;
  params: P[R];
}

/** What a screen may ask of the stack it is on. */
export interface StackNavigation<P extends ParamList> {
  /**
   * Shows `name` on top: the top screen itself, with these parameters, when it
   * already is that route; otherwise a new screen pushed over the others.
   */
  navigate<R extends keyof P>(name: R, params: P[R]): void;
  /**
   * Replaces the whole stack with these routes, the one at `index` on top. A
   * route that names the key of a screen on the stack keeps that screen alive;
   * every other route is a new screen, and the screens not named are removed.
   */
  reset(state: {
    index: number;
    routes: readonly { key?: string; name: keyof P; params?: P[keyof P] }[];
  }): void;
}

export interface StackScreenProps<P extends ParamList, R extends keyof P> {
  navigation: StackNavigation<P>;
  route: StackRoute<P, R>;
}

export interface ScreenStackProps<P extends ParamList> {
  initialRouteName: keyof P;
  /** The screen for each route; covered screens stay alive under the top one. */
  screens: { [R in keyof P]: ComponentType<StackScreenProps<P, R>> };
}
