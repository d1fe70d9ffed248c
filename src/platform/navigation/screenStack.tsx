// Native: the platform's own stack navigator, with its transitions and back gestures.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { ParamList, ScreenStackProps } from './screenStack.types';

const Stack = createNativeStackNavigator();

const SCREEN_OPTIONS = { headerShown: false } as const;

export function ScreenStack<P extends ParamList>({
  initialRouteName,
  screens,
}: ScreenStackProps<P>) {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={String(initialRouteName)} screenOptions={SCREEN_OPTIONS}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Native stacks keep drawing a covered screen: its content shows during transitions. */
export function useDrawnWhenCovered(): boolean {
  return true;
}
