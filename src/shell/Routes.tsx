import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Avatar } from '../screens/Avatar';
import { CastDevice } from '../screens/CastDevice';
import { ControllerManager } from '../screens/ControllerManager';
import { initAds } from '../services/ads';
import type { RootStackParamList } from './routeParams';

// The ads SDK is set up once, while the app's modules load.
try {
  initAds();
} catch {
  // Ads are optional; the app runs without them.
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's screens; each screen decides which one follows. */
export function Routes() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="castDevice" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="castDevice" component={CastDevice} />
        <Stack.Screen name="avatar" component={Avatar} />
        <Stack.Screen name="controllerManager" component={ControllerManager} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default Routes;
