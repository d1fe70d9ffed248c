/*
 * Renders the native cast button and reads the props that reach the library's button, which it
 * finds by a test id that the component does not set, so the library's mock must supply it.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from '../../config/Colors';
import { CastButtonView } from './CastButtonView';

describe('the native cast button', () => {
  it('is the SDK’s button, 24 by 24, tinted as told, with its label', () => {
    render(<CastButtonView tintColor={Colors.primary} label="Cast" />);
    const button = screen.getByTestId('native-cast-button');
    expect(button.props.tintColor).toBe(Colors.primary);
    expect(button.props.style).toMatchObject({ width: 24, height: 24, tintColor: Colors.primary });
    expect(button.props.accessibilityRole).toBe('button');
    expect(button.props.accessibilityLabel).toBe('Cast');
  });
});
