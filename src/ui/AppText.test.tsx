/*
 * Checks which font size, weight and family the text component settles on, and what it draws for
 * empty content, by rendering it and reading the resulting styles. The size cases run without an
 * app manager, while the family cases need one, because its `Fonts` table turns a key into a
 * family. An empty text is expected to become a plain view that keeps its layout.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { baseAppData, makeAppManager, THEME_COLORS } from '../../test/appManager';
import { AppText } from './AppText';

function themed() {
  const { appManager } = makeAppManager();
  // The families differ from their keys, so an expected 'Heavy' can only come from the lookup.
  appManager.setAppData(
    baseAppData({
      ColorDictionary: THEME_COLORS,
      Fonts: { Regular: 'Reg', Bold: 'Heavy', Light: 'Thin' },
    }),
  );
  return appManager;
}

const chars = (n: number) => 'x'.repeat(n);

describe('AppText', () => {
  // The lengths sit on both sides of the limit, which itself already counts as long: 99 keeps the
  // full size and 100 shrinks. With `shrinksAtLength` 20, 19 characters give 18 points and 20 give
  // 12. Both flags together follow the super-title sizes.
  it.each([
    ['plain', {}, 99, 14],
    ['plain', {}, 100, 12],
    ['title', { isTitle: true }, 99, 16],
    ['title', { isTitle: true }, 100, 14],
    ['super-title', { isSuperTitle: true, shrinksAtLength: 20 }, 19, 18],
    ['super-title', { isSuperTitle: true, shrinksAtLength: 20 }, 20, 12],
    ['title and super-title', { isTitle: true, isSuperTitle: true }, 99, 18],
    ['title and super-title', { isTitle: true, isSuperTitle: true }, 100, 12],
  ])('a %s (%o) %i characters long shows at %i points', async (_kind, props, length, size) => {
    await render(<AppText {...props}>{chars(length as number)}</AppText>);
    expect(screen.getByText(chars(length as number))).toHaveStyle({ fontSize: size });
  });

  it('counts characters, not UTF-16 units, and joins mixed text and numbers', async () => {
    await render(
      <AppText shrinksAtLength={4}>
        {'😀😀'}
        {12}
      </AppText>,
    );
    expect(screen.getByText('😀😀12')).toHaveStyle({ fontSize: 12 });
  });

  it('lets the caller change size, weight and colour, but titles are bold by default', async () => {
    await render(
      <AppText isTitle style={{ fontSize: 30, color: 'teal' }}>
        Big
      </AppText>,
    );
    expect(screen.getByText('Big')).toHaveStyle({ fontSize: 30, color: 'teal', fontWeight: 'bold' });
  });

  // A font key beats the title's bold, and a family in the style is overridden. Bold is recognised
  // in a single style object but not inside a list, where the regular family stays.
  it.each([
    ['a plain text', {}, undefined, 'Reg'],
    ['a title', { isTitle: true }, undefined, 'Heavy'],
    ['a super-title', { isSuperTitle: true }, undefined, 'Heavy'],
    ['a single bold style', {}, { fontWeight: 'bold' as const }, 'Heavy'],
    ['a bold style inside a list', {}, [{ fontWeight: 'bold' as const }], 'Reg'],
    ['a font key', { isTitle: true, fontKey: 'Light' }, undefined, 'Thin'],
    ['a style naming a family', {}, { fontFamily: 'Comic' }, 'Reg'],
  ])('with an app manager, %s (%o, style %o) takes the family %s', async (_case, props, style, family) => {
    await render(
      <AppText appManager={themed()} style={style} {...props}>
        Text
      </AppText>,
    );
    expect(screen.getByText('Text')).toHaveStyle({ fontFamily: family });
  });

  it("without an app manager the caller's family shows", async () => {
    await render(<AppText style={{ fontFamily: 'Comic' }}>Text</AppText>);
    expect(screen.getByText('Text')).toHaveStyle({ fontFamily: 'Comic' });
  });

  it('switches off font scaling and passes other text properties on', async () => {
    await render(
      <AppText numberOfLines={2} testID="t.s.text">
        Hi
      </AppText>,
    );
    const text = screen.getByTestId('t.s.text');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.numberOfLines).toBe(2);
  });

  // Zero is falsy like the three empty values, so this fails if emptiness is judged by truthiness.
  it.each([[undefined], [null], ['']])('draws an empty view for %p, yet shows 0', async (empty) => {
    await render(<AppText testID="t.s.empty">{empty}</AppText>);
    expect(screen.getByTestId('t.s.empty').type).toBe('View');
    await render(<AppText>{0}</AppText>);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('keeps the place and flex share of its style when empty, without the text-only parts', async () => {
    await render(
      <AppText
        testID="t.s.more"
        appManager={themed()}
        isTitle
        style={[
          { flex: 1, marginLeft: 4, alignSelf: 'flex-end' },
          { color: 'teal', fontSize: 9, lineHeight: 12 },
        ]}
      >
        {''}
      </AppText>,
    );
    const view = screen.getByTestId('t.s.more');
    expect(view.type).toBe('View');
    // `toEqual` on the flattened style rejects extra keys, so a leftover colour, size or bold
    // weight fails here, which `toHaveStyle` would let pass.
    expect(StyleSheet.flatten(view.props.style)).toEqual({ flex: 1, marginLeft: 4, alignSelf: 'flex-end' });
  });
});
