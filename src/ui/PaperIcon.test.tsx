/*
 * Renders the icon by name and checks the character drawn, the box size and the colour. Known
 * names must come out as their FontAwesome glyph, while an unknown one must leave an empty box of
 * the same size, so that the layout around it does not shift.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import PaperIcon from './PaperIcon';

// Paper's check box and radio button glyphs, by their Material names, as the web build draws them.
describe('PaperIcon', () => {
  it.each([
    ['checkbox-marked', 'check-square'],
    ['checkbox-blank-outline', 'square-o'],
    ['minus-box', 'minus-square'],
    ['check', 'check'],
    ['radiobox-marked', 'dot-circle-o'],
  ] as const)('draws %s as the FontAwesome %s, in a box of the asked size', async (name, glyph) => {
    await render(<PaperIcon name={name} size={24} color="teal" testID="t.s.icon" />);
    const icon = screen.getByTestId('t.s.icon');
    // The glyph map holds code points, and the icon renders as text, so the expected content is
    // that single character.
    expect(icon).toHaveTextContent(String.fromCodePoint(Number(FontAwesome.glyphMap[glyph])));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 24, height: 24, color: 'teal' });
  });

  it('keeps the space of a name it does not know blank', async () => {
    await render(<PaperIcon name="no-such-icon" size={20} testID="t.s.blank" />);
    const blank = screen.getByTestId('t.s.blank');
    expect(blank).toHaveTextContent('');
    expect(StyleSheet.flatten(blank.props.style)).toMatchObject({ width: 20, height: 20 });
  });
});
