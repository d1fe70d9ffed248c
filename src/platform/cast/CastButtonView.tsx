// Native: the Cast SDK's own button, which opens the system device picker.
import { CastButton } from 'react-native-google-cast';

import type { CastButtonViewProps } from './CastButtonView.types';

export function CastButtonView({ tintColor = '#cccccc' }: CastButtonViewProps) {
  return (
    <CastButton
      accessibilityRole="button"
      accessibilityLabel="Cast"
      style={{ width: 24, height: 24, tintColor }}
      tintColor={tintColor}
    />
  );
}

export default CastButtonView;
