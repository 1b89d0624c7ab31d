/*
 * Checks how a text is cut into plain and link stretches, then how LinkText draws those stretches
 * and reports taps on them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LinkText, linkSegments } from './LinkText';

describe('linkSegments', () => {
  it.each([
    ['no link', 'Plain words.', [{ text: 'Plain words.' }]],
    ['an empty text', '', [{ text: '' }]],
    [
      'a web address with a query, its full stop left outside',
      'See https://example.com/terms?a=1&b=M%26M. Thanks',
      [
        { text: 'See ' },
        { text: 'https://example.com/terms?a=1&b=M%26M', url: 'https://example.com/terms?a=1&b=M%26M' },
        { text: '. Thanks' },
      ],
    ],
    [
      'an address without scheme and a mail address',
      'example.com or hi@example.com',
      [
        { text: 'example.com', url: 'http://example.com' },
        { text: ' or ' },
        { text: 'hi@example.com', url: 'mailto:hi@example.com' },
      ],
    ],
  ])('%s', (_case, text, expected) => {
    // A last plain stretch is added only when text remains after the final link or nothing was
    // added yet. So the two-address text ends with its mail link, while an empty text still gives
    // one empty stretch.
    expect(linkSegments(text)).toEqual(expected);
  });
});

describe('LinkText', () => {
  it('draws links in the given colour with their labels and reports taps on them', async () => {
    const pressed: string[] = [];
    await render(
      <LinkText
        testID="t.s.terms"
        text="Read http://127.0.0.1:8787/misc/app_tc.php?appid=A&appname=B%20%26%20C or mail a@b.co."
        linkColor="#2980b9"
        labelFor={(url) => (url.includes('app_tc.php') ? 'Terms of Service' : undefined)}
        onPressLink={(url) => pressed.push(url)}
      />,
    );
    // Link ids count links only, so the first link is 0 although the plain "Read " comes before
    // it.
    const terms = screen.getByTestId('t.s.terms.link.0');
    expect(terms.props.children).toBe('Terms of Service');
    expect(terms.props.style).toContainEqual({ color: '#2980b9' });
    // labelFor answers undefined for the mail address, so the link shows its own text.
    expect(screen.getByTestId('t.s.terms.link.1').props.children).toBe('a@b.co');
    await fireEvent.press(terms);
    await fireEvent.press(screen.getByTestId('t.s.terms.link.1'));
    expect(pressed).toEqual([
      'http://127.0.0.1:8787/misc/app_tc.php?appid=A&appname=B%20%26%20C',
      'mailto:a@b.co',
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a number as its digits', 42, '42'],
    ['a record as nothing', { text: 'x' }, ''],
    ['null as nothing', null, ''],
  ])('draws %s', async (_case, text, shown) => {
    await render(
      <LinkText testID="t.s.body" text={text as never} linkColor="#2980b9" onPressLink={() => {}} />,
    );
    // The children are an array with one entry per stretch, so a text that draws nothing is ['']
    // and not an empty array.
    expect(screen.getByTestId('t.s.body').props.children).toEqual([shown]);
  });
});
