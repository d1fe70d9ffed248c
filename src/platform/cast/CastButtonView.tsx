// Native: the Cast SDK's own button, which opens the system device picker.
import { CastButton } from 'react-native-google-cast';

import { CastPickerStrings } from '../../i18n/Strings';
import { Colors } from '../../shell/Colors';
import type { CastButtonViewProps } from './CastButtonView.types';

/** 24 by 24 points, tinted with the palette's `primary` unless told otherwise. */
export function CastButtonView({ tintColor = Colors.primary }: CastButtonViewProps) {
  return (
    <CastButton
      accessibilityRole="button"
      // In the phone's language, as the browser build's button.
      accessibilityLabel={CastPickerStrings.button}
      style={{ width: 24, height: 24, tintColor }}
      tintColor={tintColor}
    />
  );
}

export default CastButtonView;
