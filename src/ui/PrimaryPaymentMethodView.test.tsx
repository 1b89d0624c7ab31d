/*
 * Checks the payment method view from both sides: what a holder reads through its ref, and what
 * the customer sees and presses. Each test gets its own app manager, fake PayPal host and feature
 * opener from one helper, renders the view, then changes props by rerendering or sends device ids
 * through the fake host. The full and compact forms are mostly run through the same tables of
 * cases.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { baseAppData, makeAppManager, THEME_COLORS } from '../../test/appManager';
import { createFakePayPal } from '../platform/paypal/fake';
import { DID_RETRIEVE_CLIENT_METADATA_ID } from '../platform/paypal/types';
import { PaymentMethodView, type PaymentMethodViewProps } from './PrimaryPaymentMethodView';

/**
 * Card type 1 is the one the drawing tests expect to show as the cc-visa glyph.
 */
const VISA = { sourceType: 'cc', cardID: 'card-1', last4: '4242', cardType: 1, isPrimary: true };
const PAYPAL = { sourceType: 'pp', refreshToken: 'rt-1', username: 'robin@example.com', isPrimary: true };
const OTHER_CARD = { sourceType: 'cc', cardID: 'card-2', last4: '1111', cardType: 3, isPrimary: false };

/**
 * The given props are spread last, so they win over the defaults. A test that passes its own
 * payPal replaces the host the view uses, while the returned payPal is still the default fake.
 */
function setup(props: Partial<PaymentMethodViewProps> = {}, strings: Record<string, string> = {}) {
  const { appManager } = makeAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS, LocalizedStrings: strings }));
  const payPal = createFakePayPal();
  const appActions = { requestFeatureName: jest.fn() };
  const ref = createRef<PaymentMethodView>();
  const all: PaymentMethodViewProps = { appManager, appActions, payPal, ...props };
  // Rerendering with this keeps the same ref and app manager, so the mounted view is updated and
  // only the props in `more` differ.
  const view = (more: Partial<PaymentMethodViewProps> = {}) => (
    <PaymentMethodView ref={ref} {...all} {...more} />
  );
  return { appManager, payPal, appActions, ref, view };
}

function glyphText(name: keyof typeof FontAwesome.glyphMap): string {
  return String.fromCodePoint(Number(FontAwesome.glyphMap[name]));
}

describe('PaymentMethodView primary source', () => {
  it('answers nothing and offers to set one when no entry is primary', async () => {
    const { ref, view } = setup({ paymentInfo: [OTHER_CARD] }, { SET_PAYMENT_TYPE_BUTTON: 'Add a card' });
    await render(view());
    expect(ref.current?.getPrimaryPaymentMethod()).toBeNull();
    expect(screen.getByText('Add a card')).toBeTruthy();
  });

  it('answers the first of two entries marked primary', async () => {
    const second = { ...PAYPAL };
    // The non-primary card in front shows that the mark decides, not the position; after that the
    // earlier of the two marked entries wins.
    const { ref, view } = setup({ paymentInfo: [OTHER_CARD, VISA, second] });
    await render(view());
    expect(ref.current?.getPrimaryPaymentMethod()).toEqual(VISA);
    expect(screen.getByText('**** **** **** 4242')).toBeTruthy();
    // A card carries no PayPal device id.
    expect(ref.current?.getPrimaryPaymentMethod()).not.toHaveProperty('clientMetadataID');
  });

  it('stamps the device id on its own copy of a PayPal source, empty until the host reports it', async () => {
    const holderList = [{ ...PAYPAL }];
    const { ref, view, payPal } = setup({ paymentInfo: holderList });
    await render(view());
    expect(payPal.calls.filter((c) => c.method === 'retrieveClientMetadataID')).toHaveLength(1);
    // The key is present even before any report, holding an empty string.
    expect(ref.current?.getPrimaryPaymentMethod()).toEqual({ ...PAYPAL, clientMetadataID: '' });

    // Both ids arrive after the first read. The source is stamped again on every read, so the next
    // one carries the latest id, device-2.
    payPal.emit(DID_RETRIEVE_CLIENT_METADATA_ID, 'device-1');
    payPal.emit(DID_RETRIEVE_CLIENT_METADATA_ID, 'device-2');
    const source = ref.current?.getPrimaryPaymentMethod();
    expect(source).toEqual({ ...PAYPAL, clientMetadataID: 'device-2' });
    expect(ref.current?.getClientMetadataID()).toBe('device-2');
    // The holder's list, which may be the stored one, stays as the server sent it.
    expect(holderList[0]).not.toHaveProperty('clientMetadataID');
    expect(source).not.toBe(holderList[0]);
  });

  it('follows the last list the holder gives', async () => {
    const { ref, view } = setup({ paymentInfo: [VISA] });
    await render(view());
    // The view compares lists by identity and copies again only when it is handed a different
    // array, so a new list is passed here instead of changing the old one in place.
    await screen.rerender(view({ paymentInfo: [{ ...VISA, isPrimary: false }, { ...PAYPAL }] }));
    expect(ref.current?.getPrimaryPaymentMethod()?.refreshToken).toBe('rt-1');
    expect(screen.getByText('robin@example.com')).toBeTruthy();
    await screen.rerender(view({ paymentInfo: [] }));
    expect(ref.current?.getPrimaryPaymentMethod()).toBeNull();
  });

  it('listens to the host only while mounted', async () => {
    const { ref, view, payPal } = setup({ paymentInfo: [PAYPAL] });
    await render(view());
    // React clears the ref on unmount, so the instance is held here to be asked afterwards.
    const instance = ref.current!;
    expect(payPal.listenerCount(DID_RETRIEVE_CLIENT_METADATA_ID)).toBe(1);
    await screen.unmount();
    expect(payPal.listenerCount(DID_RETRIEVE_CLIENT_METADATA_ID)).toBe(0);
    // With the listener removed, this id must not reach the instance, which keeps its empty one.
    payPal.emit(DID_RETRIEVE_CLIENT_METADATA_ID, 'late');
    expect(instance.getClientMetadataID()).toBe('');
  });

  // This depends on the view adding its listener before it makes the request; in the other order,
  // an id reported during the call would be lost.
  it('keeps an id a host reports during the request itself', async () => {
    const { ref, view } = setup({
      paymentInfo: [PAYPAL],
      payPal: createFakePayPal({ clientMetadataID: 'quick' }),
    });
    await render(view());
    // One microtask turn leaves room for an answer that comes through a resolved promise.
    await Promise.resolve();
    expect(ref.current?.getPrimaryPaymentMethod()?.clientMetadataID).toBe('quick');
  });
});

describe('PaymentMethodView drawing', () => {
  it.each([
    ['full card', VISA, false, '**** **** **** 4242', 'brand'],
    ['compact card', VISA, true, '4242', 'brand'],
    ['full PayPal', PAYPAL, false, 'robin@example.com', 'logo'],
    ['compact PayPal', PAYPAL, true, 'robin@example.com', 'logo'],
  ])('%s shows %s beside its %s', async (_case, source, useSmall, shown, mark) => {
    const { view, appManager } = setup({ paymentInfo: [source], useSmall });
    await render(view());
    expect(screen.getByText(shown)).toBeTruthy();
    // The compact card shows the bare last four digits, with no masked prefix anywhere.
    if (useSmall) expect(screen.queryByText(/\*\*\*\*/)).toBeNull();
    if (mark === 'brand') {
      expect(screen.getByTestId('ui.paymentMethod.brand')).toHaveTextContent(glyphText('cc-visa'));
    } else {
      expect(screen.getByTestId('ui.paymentMethod.logo').props.source).toEqual({
        uri: appManager.absoluteResourceForPath('App/paypal.png'),
      });
    }
  });

  it.each([
    ['full', false, 'SET_PAYMENT_TYPE_BUTTON'],
    ['compact', true, 'Set Payment Type'],
  ])('the %s form without a configured text titles the set button %p', async (_case, useSmall, title) => {
    // No strings are configured. The full form asks for the text by key alone and so shows the
    // key, while the compact form passes a default text along.
    const { view } = setup({ paymentInfo: [], useSmall });
    await render(view());
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('draws the full row on the page colour only while a primary source exists, caller style last', async () => {
    const { view, appManager } = setup({ paymentInfo: [VISA], style: { height: 60 } });
    await render(view());
    // The row's own height is 50; 60 shows that the caller's style is applied after it.
    expect(screen.getByTestId('ui.paymentMethod')).toHaveStyle({
      height: 60,
      backgroundColor: appManager.getColorForKey('GeneralColor'),
    });
    // Losing the primary source changes the row's key, so React builds a new row; it has to be
    // looked up again by its test id.
    await screen.rerender(view({ paymentInfo: [] }));
    expect(screen.getByTestId('ui.paymentMethod')).toHaveStyle({ backgroundColor: 'transparent' });
  });
});

describe('PaymentMethodView presses', () => {
  // The whole call list is compared with this, so a press must open the screen exactly once and
  // with the flag that returns the customer after a choice.
  const opened = [['PaymentTypes', { shouldPopAfterSelectingPaymentType: true }]];

  it.each([
    ['full', false],
    ['compact', true],
  ])('the %s source row opens the payment methods screen', async (_case, useSmall) => {
    const { view, appActions } = setup({ paymentInfo: [VISA], useSmall });
    await render(view());
    await fireEvent.press(screen.getByTestId('ui.paymentMethod.source'));
    expect(appActions.requestFeatureName.mock.calls).toEqual(opened);
  });

  it.each([
    ['full', false],
    ['compact', true],
  ])('with editing off the %s source row ignores presses, the set button does not', async (_c, useSmall) => {
    const { view, appActions } = setup({ paymentInfo: [PAYPAL], useSmall, enableEdit: false });
    await render(view());
    await fireEvent.press(screen.getByTestId('ui.paymentMethod.source'));
    expect(appActions.requestFeatureName).not.toHaveBeenCalled();
    // Only the full form ever draws a pencil, so its absence says something about editing in that
    // form alone.
    if (!useSmall) expect(screen.queryByText(glyphText('pencil'))).toBeNull();

    // A list with no primary entry swaps the source row for the set button while editing stays
    // off. The single call expected below also confirms that the earlier press on the row added
    // none.
    await screen.rerender(view({ paymentInfo: [OTHER_CARD] }));
    await fireEvent.press(screen.getByTestId('ui.paymentMethod.set'));
    expect(appActions.requestFeatureName.mock.calls).toEqual(opened);
  });
});
