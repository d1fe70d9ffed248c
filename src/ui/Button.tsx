import { useMemo, type ReactNode } from 'react';
import {
  Pressable,
  Text,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type FaceStyle =
  StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export interface ButtonProps extends Omit<
  PressableProps,
  | 'style'
  | 'children'
  | 'role'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'aria-label'
  | 'aria-checked'
> {
  /** What the button does, as a screen reader announces it; for an icon button its only name. */
  label: string;
  /** The text shown, in `textStyle`, after the children. */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  style?: FaceStyle;
  /**
   * How a press shows: "fade" dims the button, "none" leaves that to
   * `pressedStyle` (a face that darkens, say) or shows nothing.
   */
  feedback?: 'fade' | 'none';
  /** Added to the style while the button is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** For a button that shows a choice or a state (the cast button while connected). */
  selected?: boolean;
  /**
   * Makes the button a switch, announced as on or off; each press flips it.
   * The children draw its track and thumb.
   */
  checked?: boolean;
}

const FADED: ViewStyle = { opacity: 0.6 };

/**
 * The app's one pressable control: every button, whatever it looks like, is
 * announced as a button (or, given `checked`, a switch) with its label, and as
 * disabled, selected or on where it has that state. It acts on release
 * (`onPress`); a control that must act as the finger lands passes its own
 * press handlers.
 */
export function Button({
  label,
  text,
  textStyle,
  children,
  style,
  feedback = 'none',
  pressedStyle,
  selected,
  checked,
  disabled,
  ...pressable
}: ButtonProps) {
  const held = feedback === 'fade' ? FADED : pressedStyle;
  const faceStyle = useMemo(
    () =>
      held === undefined
        ? style
        : (state: PressableStateCallbackType) => [
            typeof style === 'function' ? style(state) : style,
            state.pressed && held,
          ],
    [style, held],
  );
  const state = useMemo(
    () => (checked !== undefined ? { checked } : selected !== undefined ? { selected } : undefined),
    [selected, checked],
  );
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      accessibilityState={state}
      // The browser build reads the switch's state from here, not from accessibilityState.
      aria-checked={checked}
      disabled={disabled}
      style={faceStyle}
      {...pressable}
    >
      {children}
      {text !== undefined ? <Text style={textStyle}>{text}</Text> : null}
    </Pressable>
  );
}

export default Button;
