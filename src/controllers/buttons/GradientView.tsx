import { LinearGradient } from 'expo-linear-gradient';

import type { GradientViewComponent } from './GradientView.types';

/** Native: the platform's gradient view. */
export const GradientView: GradientViewComponent = (props) => <LinearGradient {...props} />;
