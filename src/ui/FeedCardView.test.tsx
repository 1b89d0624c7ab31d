/*
 * Draws feed cards of the various types with one shared app manager and checks what a user would
 * see and touch. A table covers the texts of each layout, and further groups look at the content
 * card's rows, the paging of the carousels and the arguments passed on a touch. The last group
 * makes one card fail while drawing and checks that its neighbour survives. Carousel positions are
 * simulated by sending scroll events, since the tests move from page to page without a real
 * layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CARD_COLORS, cardAppManager } from './feedCards/testKit';
import { cardFailures, FeedCardView, type FeedCardViewProps } from './FeedCardView';

type Extra = Omit<FeedCardViewProps, 'appManager'>;

/**
 * The two strings here are the button texts expected on the log-in and help cards.
 * SET_PAYMENT_TYPE_BUTTON has no entry, and the account info case expects to see the key itself.
 */
const appManager = cardAppManager({
  features: {
    Login: { title: 'Log In' },
    TransactionHistory: { title: 'History' },
  },
  strings: { FORGOT_PASSWORD_BUTTON: 'Forgot?', CONTACT_SUPPORT_BUTTON: 'Contact us' },
});
/**
 * Expected amounts are formatted through the same manager the card receives, so the profile case
 * does not depend on how dollars and points are written.
 */
const loc = appManager.getLocalizationManager();

/**
 * The case's own props are spread last, so they win over the shared colours.
 */
function card(props: Extra) {
  return <FeedCardView appManager={appManager} {...CARD_COLORS} {...props} />;
}

describe('FeedCardView layouts', () => {
  // Each row holds a case name, the props and the texts that must appear. Leaving out cardType
  // must give the content layout, as the second row shows.
  it.each<[string, Extra, string[]]>([
    [
      'content (0)',
      {
        cardType: 0,
        title: 'Double points',
        smallTitle: 'Mar 5',
        body1: 'Earn twice today',
        columnData: [['Mar 4', '10 pts', '$5.00']],
      },
      ['Double points', 'Mar 5', 'Earn twice today', 'Mar 4', '10 pts', '$5.00'],
    ],
    ['content by default', { title: 'Welcome' }, ['Welcome']],
    [
      'image (1)',
      { cardType: 1, imageName: 'https://img.example.com/a.png', title: 'New menu' },
      ['New menu'],
    ],
    ['log-in (2)', { cardType: 2, loginFeatureData: { title: 'Log In' } }, ['Log In', 'Forgot?']],
    [
      'profile (3)',
      { cardType: 3, loggedInAsName: 'Robin Hood', loggedInAsEmail: 'robin@example.com' },
      ['Robin Hood', 'robin@example.com', loc.localizedDollars(12.5), loc.localizedPts(40), 'RH'],
    ],
    [
      'create account (4)',
      { cardType: 4, createUserFeatureData: { title: 'Join us', tip: 'Earn rewards' } },
      ['Earn rewards'],
    ],
    [
      'account info (9)',
      { cardType: 9, transactionHistoryFeatureData: { title: 'History' } },
      ['Account Info', 'History', 'SET_PAYMENT_TYPE_BUTTON'],
    ],
    ['help (10)', { cardType: 10 }, ['Help', 'Contact us']],
    [
      'campaign carousel (11)',
      {
        cardType: 11,
        title: 'not shown',
        campaigns: [
          { title: 'Coffee', body: '5 visits', iconName: 'coffee' },
          { title: 'Bagel', body: '3 visits' },
        ],
      },
      ['Coffee', '5 visits', 'Bagel', '3 visits'],
    ],
    ['notifications (12)', { cardType: 12 }, ['Notifications', 'Enable Notifications']],
  ])('%s draws its fields', async (_case, props, texts) => {
    await render(card(props));
    // A text may rightly appear more than once, so the check asks for at least one match where a
    // single-match query would throw.
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // Runs for every row but matters for the campaign carousel, the one case that passes this
    // title: that layout must leave the card's own title out.
    expect(screen.queryByText('not shown')).toBeNull();
  });

  it('the create-account title shows as the section title and on the button', async () => {
    await render(card({ cardType: 4, createUserFeatureData: { title: 'Join us' } }));
    expect(screen.getAllByText('Join us')).toHaveLength(2);
  });

  // The whole tree must be null, so not even an empty frame may remain to take up space in the
  // feed.
  it.each<[string, Extra]>([
    ['an unknown card type', { cardType: 13, title: 'x' }],
    ['a photo card without pictures', { cardType: 7, imageURLs: [] }],
    ['a campaign card without campaigns', { cardType: 11, campaigns: [] }],
  ])('%s draws nothing at all', async (_case, props) => {
    await render(card(props));
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the image and the attached pictures from their addresses', async () => {
    await render(card({ cardType: 1, imageName: 'https://img.example.com/a.png', title: 'A' }));
    expect(screen.getByTestId('ui.feedCard.image').props.source).toEqual({
      uri: 'https://img.example.com/a.png',
    });
    // The mounted card is given new props without a cardType, so it changes from the image layout
    // to the default one. The second entry has no picture address, and the cast lets it past the
    // type check.
    await screen.rerender(
      card({
        media: [{ media_url_https: 'https://pbs.example.com/1.jpg' }, { other: 1 } as never],
      }),
    );
    expect(screen.getByTestId('ui.feedCard.media.0').props.source).toEqual({
      uri: 'https://pbs.example.com/1.jpg',
    });
    expect(screen.queryByTestId('ui.feedCard.media.1')).toBeNull();
  });
});

describe('FeedCardView content card', () => {
  it('with nothing to say shows the banner alone, and a touch still selects without arguments', async () => {
    const didSelect = jest.fn();
    // Empty strings must count as no text: the pattern matches any text of at least one character,
    // so a single match means that only the glyph was drawn.
    await render(card({ cardType: 0, title: '', body1: '', icon: 'gift', didSelect }));
    // The banner glyph is the only text.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('ui.feedCard.select'));
    expect(didSelect).toHaveBeenCalledTimes(1);
    // Called with no arguments at all, so the press event must not leak through to the caller;
    // photo cards, by contrast, pass an index.
    expect(didSelect).toHaveBeenCalledWith();
  });

  it('shows a "more" row as its last text in the last column, with space below the last row only', async () => {
    await render(
      card({
        columnData: [
          ['Mar 4', '10 pts', '$5.00'],
          ['', '', 'More...'],
        ],
      }),
    );
    expect(screen.getByTestId('ui.feedCard.row.0')).not.toHaveStyle({ marginBottom: 8 });
    expect(screen.getByTestId('ui.feedCard.row.1')).toHaveStyle({ marginBottom: 8 });
    // The "more" text gets a share of 1 and is centred, while the first column of an ordinary row
    // gets 2 and is aligned left.
    expect(screen.getByText('More...')).toHaveStyle({ flex: 1, textAlign: 'center' });
    expect(screen.getByText('Mar 4')).toHaveStyle({ flex: 2, textAlign: 'left' });
    // The two empty cells must add nothing to the row's text, not even a space.
    expect(screen.getByTestId('ui.feedCard.row.1')).toHaveTextContent('More...', { exact: true });
  });
});

describe('FeedCardView carousels', () => {
  // The spy only records and still calls the real method. The cast is there to give the prototype
  // a scrollTo that the spy's types accept.
  const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo(): void }, 'scrollTo');
  // The spy is shared by the whole group, so calls left over from the arrow test would break the
  // later check that nothing was scrolled.
  beforeEach(() => scrollTo.mockClear());

  // Reports a position to the card as the scroll view would; the arrows shown afterwards follow
  // from this offset.
  async function scrolledTo(x: number) {
    await fireEvent.scroll(screen.getByTestId('ui.feedCard.carousel'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  }
  // Gives null for an arrow that is not drawn, so its absence can be checked without an exception.
  const arrow = (name: 'Previous' | 'Next') => screen.queryByRole('button', { name });

  // A page is 200 wide here, so three pictures lie at 0, 200 and 400. Scrolling by hand is off,
  // which leaves the arrows as the way to move.
  it('moves a page at a time with the arrows and shows the arrows that lead somewhere', async () => {
    await render(card({ cardType: 7, imageURLs: ['a', 'b', 'c'], icon: 'instagram' }));
    expect(screen.getByTestId('ui.feedCard.carousel')).toHaveProp('scrollEnabled', false);
    expect(arrow('Previous')).toBeNull();

    await fireEvent.press(arrow('Next')!);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 200, y: 0, animated: true });
    await scrolledTo(200);
    expect(arrow('Previous')).toBeTruthy();
    await fireEvent.press(arrow('Next')!);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 400, y: 0, animated: true });
    // Offsets between pages round to the nearest.
    await scrolledTo(390);
    expect(arrow('Next')).toBeNull();
    await fireEvent.press(arrow('Previous')!);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 200, y: 0, animated: true });
  });

  it('with a single picture shows the right arrow at first, and it moves nothing', async () => {
    await render(card({ cardType: 7, imageURLs: ['a'] }));
    await fireEvent.press(arrow('Next')!);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('passes the index of the photo touched', async () => {
    const didSelect = jest.fn();
    await render(card({ cardType: 7, imageURLs: ['a', 'b'], didSelect }));
    await fireEvent.press(screen.getByTestId('ui.feedCard.photo.0'));
    await fireEvent.press(screen.getByTestId('ui.feedCard.photo.1'));
    // Comparing the full argument lists proves that the index is the sole argument, and that index
    // 0 is passed on like any other.
    expect(didSelect.mock.calls).toEqual([[0], [1]]);
  });

  // Tiles are counted from 0, so "Two" is the odd one and takes the swapped colours, while "One"
  // keeps the normal ones.
  it('draws odd campaign tiles in the banner colour with their content in the icon colour', async () => {
    const selected = jest.fn();
    await render(
      card({
        cardType: 11,
        campaigns: ['One', 'Two', 'Three'].map((title) => ({
          title,
          body: title + ' body',
          iconName: 'coffee',
          didSelect: () => selected(title),
        })),
      }),
    );
    expect(screen.getByTestId('ui.feedCard.campaign.0')).toHaveStyle({
      backgroundColor: CARD_COLORS.cardColor,
    });
    expect(screen.getByTestId('ui.feedCard.campaign.1')).toHaveStyle({
      backgroundColor: CARD_COLORS.bannerColor,
    });
    expect(screen.getByText('One')).toHaveStyle({ color: CARD_COLORS.titleColor });
    expect(screen.getByText('One body')).toHaveStyle({ color: CARD_COLORS.bodyColor });
    for (const t of ['Two', 'Two body'])
      expect(screen.getByText(t)).toHaveStyle({ color: CARD_COLORS.iconColor });
    // Drawn in the platform font.
    expect(screen.getByText('Two')).not.toHaveStyle({ fontFamily: expect.anything() });
    // Each campaign carries its own callback, so touching the tile at index 2 must reach the one
    // made for "Three".
    await fireEvent.press(screen.getByTestId('ui.feedCard.campaign.2'));
    expect(selected).toHaveBeenCalledWith('Three');
  });
});

describe('a card that fails to draw', () => {
  it('is left out and reported by its id, and the cards beside it stay', async () => {
    // React logs an error thrown while drawing even when a boundary catches it, so the console is
    // silenced to keep the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const report = jest.spyOn(cardFailures, 'report').mockImplementation(() => {});
    // A member of another shape than the card's: a record where a table row was.
    const odd = { cardType: 0, title: 'Broken', columnData: [{ a: 1 } as unknown as string[]] };
    // The broken card comes first, so the second one shows only if the failure stays inside its
    // own card.
    await render(
      <ScrollView>
        {card({ ...odd, testID: 'home.feed.card.Odd0' })}
        {card({ title: 'Welcome', testID: 'home.feed.card.Fine0' })}
      </ScrollView>,
    );
    expect(screen.queryByText('Broken')).toBeNull();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    // The report names the card by its testID, which is how the broken one can be told from its
    // neighbours.
    expect(report.mock.calls[0][0]).toMatch(/^Card "home\.feed\.card\.Odd0" failed to draw: /);
    jest.restoreAllMocks();
  });
});
