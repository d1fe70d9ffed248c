/**
 * A player at a single-line text field, as the platform delivers it: a key
 * inserts one whole character, a paste replaces the content, and a
 * `maxLength` on the field counts UTF-16 code units and cuts what does not
 * fit (as iOS and browsers do, even inside a character). The app sees each
 * change through `onChangeText`; the field then shows its `value` again.
 */
import { act, fireEvent, type screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** User-perceived characters, by the platform's own rules. */
export function graphemes(text: string): string[] {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

function offer(field: ReactTestInstance, proposed: string): void {
  const current = String(field.props.value ?? '');
  const maxLength = field.props.maxLength as number | undefined;
  const accepted =
    maxLength === undefined ? proposed : proposed.slice(0, Math.max(maxLength, current.length));
  if (accepted !== current) act(() => fireEvent.changeText(field, accepted));
}

/** Types `text` character by character. */
export function typeText(field: ReactTestInstance, text: string): void {
  for (const character of graphemes(text)) {
    offer(field, String(field.props.value ?? '') + character);
  }
}

/** Replaces the field's content by a pasted text. */
export function pasteText(field: ReactTestInstance, text: string): void {
  offer(field, text);
}

export function clearText(field: ReactTestInstance): void {
  offer(field, '');
}
