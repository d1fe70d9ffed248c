// Native only: the Cast SDK's own button, which opens the system device picker.
// The browser has no such button; its build draws the app's stand-in
// (controllers/header/CastControl.web.tsx).
import { CastButton } from 'react-native-google-cast';

export interface CastButtonViewProps {
  tintColor: string;
  /** The button's label by function, in the phone's language. */
  label: string;
}

/** 24 by 24 points. */
export function CastButtonView({ tintColor, label }: CastButtonViewProps) {
  return (
    <CastButton
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ width: 24, height: 24, tintColor }}
      tintColor={tintColor}
    />
  );
}

export default CastButtonView;
