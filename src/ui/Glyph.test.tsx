/*
 * Renders glyphs by name and checks both sources a name can resolve to, a drawing of the app's own
 * or a character of the icon font, and the empty result when neither has the name.
 */
import { render, screen } from '@testing-library/react-native';

import { Glyph, hasGlyph } from './Glyph';

describe('Glyph', () => {
  it.each(['pay-shortcut', 'fa-pay-shortcut'])(
    'draws %s itself, as the font has no such glyph',
    async (name) => {
      // Both spellings behave alike because glyphName drops a leading "fa-" before either source
      // is asked.
      expect(hasGlyph(name)).toBe(true);
      await render(<Glyph name={name} size={15} color="teal" testID="t.s.glyph" />);
      const drawing = screen.getByTestId('t.s.glyph');
      expect(drawing.props.width).toBe(15);
      expect(drawing.props.height).toBe(15);
      // The drawing library hands colours on as ARGB numbers: teal is #008080.
      expect(screen.getByTestId('t.s.glyph.body').props.stroke).toMatchObject({ payload: 0xff008080 });
    },
  );

  it('draws font glyphs from the font, and nothing for a name neither knows', async () => {
    await render(<Glyph name="fa-trophy" size={15} testID="t.s.font" />);
    expect(screen.getByTestId('t.s.font')).toHaveTextContent(String.fromCodePoint(0xf091));
    expect(hasGlyph('no-such-glyph')).toBe(false);
    await render(<Glyph name="no-such-glyph" size={15} testID="t.s.none" />);
    expect(screen.queryByTestId('t.s.none')).toBeNull();
  });
});
