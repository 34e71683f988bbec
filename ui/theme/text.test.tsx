/*
 * Renders the app's Text and TextInput and reads back the style handed to the native component, to
 * check that a requested weight ends up as a font family. Expected colours come from the light
 * roles, so these tests count on the light scheme being active. Styles are flattened before
 * comparison, which leaves the shape in which they were passed out of the result.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LIGHT_ROLES } from './theme';
import { Text, TextInput, faceFor, weight } from './text';

const flat = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe('faceFor', () => {
  // Both 800 and 900 share the heaviest face, a numeric 700 matches because the lookup turns it
  // into a string, and 300, which has no entry, falls back to regular.
  it.each([
    [undefined, 'Roboto_400Regular'],
    ['normal', 'Roboto_400Regular'],
    ['400', 'Roboto_400Regular'],
    ['500', 'Roboto_500Medium'],
    ['600', 'Roboto_600SemiBold'],
    ['700', 'Roboto_700Bold'],
    ['bold', 'Roboto_700Bold'],
    [700, 'Roboto_700Bold'],
    ['800', 'Roboto_800ExtraBold'],
    ['900', 'Roboto_800ExtraBold'],
    ['300', 'Roboto_400Regular'],
  ] as const)('%s → %s', (fontWeight, face) => {
    expect(faceFor(fontWeight)).toBe(face);
  });
});

describe('Text', () => {
  it('draws an unweighted text in the regular face and the foreground colour', () => {
    render(<Text>Plain</Text>);
    expect(flat('Plain')).toEqual({ color: LIGHT_ROLES.foreground, fontFamily: 'Roboto_400Regular' });
  });

  it('draws bold in the bold face alone, with no weight left for the platform to add', () => {
    render(<Text style={{ fontWeight: 'bold', fontSize: 18 }}>Heavy</Text>);
    const style = flat('Heavy');
    expect(style.fontFamily).toBe('Roboto_700Bold');
    // A weight left beside the bold family could make the platform embolden a face that is already
    // bold.
    expect(style.fontWeight).toBeUndefined();
    expect(style.fontSize).toBe(18);
  });

  it('finds a weight given only in a later conditional piece and keeps the caller colour', () => {
    const selected = true;
    // The `false` piece vanishes in flattening. The weight sits in the last piece, so it is found
    // only if the whole array is flattened before the face is chosen.
    render(<Text style={[{ color: '#123456' }, false, selected && weight.extrabold]}>Chosen</Text>);
    expect(flat('Chosen')).toEqual({ color: '#123456', fontFamily: 'Roboto_800ExtraBold' });
  });

  it('passes the platform settings through', () => {
    render(
      <Text numberOfLines={1} accessibilityRole="header">
        Title
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'Title' }).props.numberOfLines).toBe(1);
  });
});

describe('TextInput', () => {
  it('uses the weight rule and the faint placeholder', () => {
    render(<TextInput placeholder="Username" style={weight.medium} />);
    const input = screen.getByPlaceholderText('Username');
    expect(StyleSheet.flatten(input.props.style).fontFamily).toBe('Roboto_500Medium');
    expect(input.props.placeholderTextColor).toBe(LIGHT_ROLES.faint);
  });
});
