// The colour table lives with the app's other tables, below every layer that draws.
export { Colors, type Gradient } from '../shell/Colors';
