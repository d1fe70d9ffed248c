/** The cast button: the platform's device picker and cast state, 24 by 24 points. */
export interface CastButtonViewProps {
  tintColor?: string;
}
