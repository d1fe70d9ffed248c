/**
 * Whether a screen draws its content. Screens under the top one stay alive
 * (their state and subscriptions are kept); native stacks keep drawing them
 * for their transitions, while in the browser a covered screen draws nothing,
 * so the page holds one set of controls.
 */
export { useDrawnWhenCovered } from '../platform/navigation/screenStack';
