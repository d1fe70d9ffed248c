// Web: placeholder until the local device picker lands.
import { Pressable } from 'react-native';

import type { CastButtonViewProps } from './CastButtonView.types';

export function CastButtonView(_props: CastButtonViewProps) {
  return (
    <Pressable
      testID="cast.button"
      accessibilityRole="button"
      accessibilityLabel="Cast"
      style={{ width: 24, height: 24 }}
    />
  );
}

export default CastButtonView;
