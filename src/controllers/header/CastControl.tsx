// Native: the Cast SDK's button, which opens the system's own device picker.
import { CastPickerStrings } from '../../i18n/Strings';
import { CastButtonView } from '../../platform/cast/CastButtonView';

export interface CastControlProps {
  tintColor: string;
}

/** The cast control inside the header's cast disc: 24 by 24 points. */
export function CastControl({ tintColor }: CastControlProps) {
  // In the phone's language, as the browser build's button.
  return <CastButtonView tintColor={tintColor} label={CastPickerStrings.button} />;
}

export default CastControl;
