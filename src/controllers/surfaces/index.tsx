import { useContext } from 'react';
import { Text, View } from 'react-native';

import { ControllerContext } from '../../screens/ControllerContext';

// Placeholder surfaces, one per controller kind, until the real ones land.
function placeholder(kind: string) {
  return function Surface() {
    useContext(ControllerContext);
    return (
      <View testID={`surface.${kind}`} style={{ flex: 1 }}>
        <Text>{kind}</Text>
      </View>
    );
  };
}

export const DefaultController = placeholder('DEFAULT');
export const LoadingController = placeholder('LOADING');
export const NavigationController = placeholder('NAVIGATION');
export const OneButtonController = placeholder('ONE_BUTTON');
export const NumericController = placeholder('ALL_NUMERIC');
