// The order card's rows, the action rules and the address markup, drawn for real.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { setLanguage } from '../../i18n';
import { en } from '../../i18n/en';
import { HtmlText } from '../html_text';
import { ListFreshness } from '../list_freshness';
import { ACTIONS, homeActionsFor, NEW_ORDER_ACTIONS, OrderActionRow } from '../order_actions';
import { OrderCard, paymentLabel } from '../order_card';
import { order } from './order_fixture';

/**
 * The slice of the test renderer's JSON tree that the helpers below read. A string child is a run
 * of text, and null children mean an element that holds nothing.
 */
type HostNode = {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
};

/** The drawn host elements, depth first. */
function hostNodes(): HostNode[] {
  const out: HostNode[] = [];
  // Each element is pushed before its children, so the list comes out in drawing order; the test
  // of a full order's rows depends on that. Strings are skipped here and read through their
  // parent's children instead.
  const walk = (node: HostNode | string | null) => {
    if (node === null || typeof node === 'string') return;
    out.push(node);
    for (const child of node.children ?? []) walk(child);
  };
  // The renderer answers null when nothing is drawn, one object for a single root and an array for
  // several. Wrapping the first two in an array lets one loop serve all three; the null then ends
  // in walk at once.
  const json = screen.toJSON() as HostNode | HostNode[] | null;
  for (const root of Array.isArray(json) ? json : [json]) walk(root);
  return out;
}

// Both values are compared as text. "0" offers Accept and Reject even at status "11", where "1" or
// null gives Pick up, so assigned is looked at before the status. " 0" is not trimmed to "0": with
// status "12" it gives Out For Delivery.
describe('home action rules: the first matching rule decides', () => {
  test.each([
    ['0', '11', ['Accept', 'Reject']],
    ['0', '13', ['Accept', 'Reject']],
    ['0', null, ['Accept', 'Reject']],
    ['1', '10', ['Pick up']],
    ['1', '11', ['Pick up']],
    [null, '11', ['Pick up']],
    ['1', '12', ['Out For Delivery']],
    ['1', '13', ['Complete']],
    ['1', '4', []],
    ['1', '1', []],
    ['1', null, []],
    ['00', '9', []],
    [' 0', '12', ['Out For Delivery']],
  ])('assigned %p, order_status %p → %p', (assigned, status, labels) => {
    // An action carries a message key, not its wording, so the key is looked up in the English
    // table before comparing. An order that matches no rule must give an empty list, not null, or
    // map would throw.
    expect(homeActionsFor({ assigned, order_status: status }).map((a) => en[a.label])).toEqual(
      labels,
    );
  });

  // The step each button takes is Home's to say (screens/Dashboard/__tests__/orders_screens).
  test('the buttons and their labels', () => {
    // Object.values follows the order in which the keys were added, so this pins the order of
    // ACTIONS as well as the labels. The Hindi label test at the end relies on the same order.
    expect(Object.values(ACTIONS).map((a) => en[a.label])).toEqual([
      'Accept',
      'Reject',
      'Pick up',
      'Out For Delivery',
      'Complete',
    ]);
    expect(NEW_ORDER_ACTIONS.map((a) => en[a.label])).toEqual(['Accept']);
  });

  test('the row draws one button per action, found by role and label', () => {
    const onAction = jest.fn();
    render(<OrderActionRow actions={[ACTIONS.accept, ACTIONS.reject]} onAction={onAction} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Accept',
      'Reject',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // The row hands back the pressed action itself, not its label or position, so a screen can
    // tell the actions apart in any language.
    expect(onAction).toHaveBeenCalledWith(ACTIONS.reject);
  });
});

describe('order card rows', () => {
  // Just the exact text "0" means cash. " 0" with its space, the word "COD", an empty string and
  // both absent forms all fall to "Pay online".
  test.each([
    ['0', 'COD'],
    ['1', 'Pay online'],
    ['2', 'Pay online'],
    ['', 'Pay online'],
    [' 0', 'Pay online'],
    ['COD', 'Pay online'],
    [null, 'Pay online'],
    [undefined, 'Pay online'],
  ])('payment_mode %p shows %p', (mode, label) => {
    expect(en[paymentLabel(mode)]).toBe(label);
    render(<OrderCard order={order({ payment_mode: mode })} onPress={() => {}} actions={null} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('every row of a full order, in order', () => {
    render(<OrderCard order={order()} onPress={() => {}} actions={<View testID="actions" />} />);
    // Leaf texts in drawing order.
    const seen = hostNodes()
      .filter((n) => n.type === 'Text' && (n.children ?? []).every((c) => typeof c === 'string'))
      .map((n) => (n.children ?? []).join(''));
    // Comparing the whole list catches a missing, extra or moved row, which a separate look-up of
    // each text would let through.
    expect(seen).toEqual([
      'Asha Rao',
      'Order Time:',
      '05 Jan 2023 02:07 PM',
      'Ready for pickup',
      'Order ID',
      '1001',
      'Order amount',
      '₹ 250',
      'Payment Type',
      'COD',
      '12, MG Road',
    ]);
    expect(screen.getByTestId('actions')).toBeTruthy();
  });

  test.each([
    [
      'absent values read "null"',
      { amount: null, orderStatus: null, order_id: null, address: null },
      ['null', '₹ null'],
    ],
    ['an unreadable order time shows its raw text', { order_dat: '05/01/2023' }, ['05/01/2023']],
    ['an absent order time reads "null"', { order_dat: null }, ['null']],
    ['no delivery block: the name reads "null"', { new_address_data: null }, ['null']],
  ])('%s', (_name, over, expected) => {
    render(<OrderCard order={order(over)} onPress={() => {}} actions={null} />);
    // Several rows can read "null" at once, as in the first case with four absent values, and
    // getByText throws on more than one match. Hence getAllByText.
    for (const text of expected) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test('a tap on the card (outside its buttons) opens that order', () => {
    const onPress = jest.fn();
    const o = order();
    render(
      <OrderCard
        order={o}
        onPress={onPress}
        actions={<OrderActionRow actions={[ACTIONS.pickup]} onAction={() => {}} />}
      />,
    );
    // Named by all it shows, the order id among it.
    const card = screen.getByRole('button', { name: '1001' });
    // The action button must not sit inside the card's own button: a press on "Pick up" would
    // otherwise belong to both.
    expect(within(card).queryByRole('button', { name: 'Pick up' })).toBeNull();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith(o);
  });
});

/** Every host element that HtmlText drew; only text may be drawn. */
function hostTypes(): string[] {
  return hostNodes().map((n) => n.type);
}

/** The visible text, runs joined. */
function shown(): string {
  const json = screen.toJSON();
  // Runs are joined with nothing between them, so a line break in the result was drawn by HtmlText
  // itself. A drawing with several roots arrives as an array, which has no children property, and
  // would read as an empty string.
  const collect = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (!node || typeof node !== 'object') return '';
    const children = (node as { children?: unknown[] }).children ?? [];
    return children.map(collect).join('');
  };
  return collect(json);
}

describe('address markup: formatting only', () => {
  // A script or frame loses its content along with its tag, an image leaves nothing behind, and a
  // link keeps its inner text but not its target. Two paragraphs are parted by one line break,
  // with none after the last.
  test.each([
    ['script', '<script>alert(1)</script>Safe', 'Safe'],
    ['image', 'A<img src="http://203.0.113.9/x.png" onerror="alert(1)">B', 'AB'],
    ['link', '<a href="javascript:alert(1)">Gate 2</a>', 'Gate 2'],
    ['frame', '<iframe src="https://203.0.113.9"><p>x</p></iframe>Home', 'Home'],
    ['paragraphs', '<p>12, MG Road</p><p>Pune 411001</p>', '12, MG Road\nPune 411001'],
  ])('%s: drawn as text only', (_name, html, text) => {
    render(<HtmlText html={html} />);
    expect(shown()).toBe(text);
    // Only text is ever drawn: no image, frame, link or web view element exists.
    expect(new Set(hostTypes())).toEqual(new Set(['Text']));
  });

  test('bold is drawn in the bold face; an absent address reads "null"', () => {
    render(<HtmlText html="<b>Tower</b>" />);
    const bold = screen.getByText('Tower');
    expect(bold.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontWeight: '700' })]),
    );
    // From this second render on, screen refers to the new drawing, so the look-up below cannot
    // find anything of the bold one.
    render(<HtmlText html={null} />);
    expect(screen.getByText('null')).toBeTruthy();
  });
});

describe('in Hindi', () => {
  // The language is shared by the whole module, so a test that left it at Hindi would break the
  // English expectations of later ones. The switch runs in act because drawn components may redraw
  // on it.
  afterEach(() => act(() => setLanguage('en')));

  // Flattening merges the style array with later entries winning, which gives the family that
  // really applies.
  const family = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;

  test('the card: every label, the date with its Hindi month, each text in Noto Sans Devanagari', () => {
    setLanguage('hi');
    render(<OrderCard order={order()} onPress={() => {}} actions={null} />);
    for (const text of [
      'ऑर्डर का समय:',
      'ऑर्डर आईडी',
      'ऑर्डर की रकम',
      'पेमेंट का तरीका',
      'कैश',
      '₹ 250',
      '05 जन॰ 2023 02:07 PM',
    ])
      screen.getByText(text);
    // Names and statuses as they came, in the family of their weight.
    expect(family('Asha Rao')).toBe('NotoSansDevanagari_700Bold');
    // Weight is carried by the family name: each weight has a font file of its own, so 500 must
    // pick Medium and 700 Bold.
    expect(family('Ready for pickup')).toBe('NotoSansDevanagari_500Medium');
    expect(family('ऑर्डर का समय:')).toBe('NotoSansDevanagari_400Regular');
  });

  test('a card already drawn follows a switch, and back', () => {
    render(<OrderCard order={order({ payment_mode: '1' })} onPress={() => {}} actions={null} />);
    screen.getByText('Pay online');
    expect(family('Asha Rao')).toBe('Quicksand_700Bold');
    // Nothing is rendered again by the test, so the card has to follow the language by itself. The
    // name stays "Asha Rao" and changes only its font.
    act(() => setLanguage('hi'));
    screen.getByText('ऑनलाइन पेमेंट');
    screen.getByText('05 जन॰ 2023 02:07 PM');
    expect(family('Asha Rao')).toBe('NotoSansDevanagari_700Bold');
    act(() => setLanguage('en'));
    screen.getByText('Order Time:');
    screen.getByText('05 Jan 2023 02:07 PM');
  });

  // Months count from 0, so 4 is May. The dates are built from local parts, so 21 hours 5 minutes
  // reads 09:05 PM in whatever time zone the test runs. With null the second sentence is left out.
  test.each([
    ['en', null, 'This list may be out of date.'],
    ['en', new Date(2024, 4, 17, 9, 5), 'This list may be out of date. Last updated 09:05 AM.'],
    ['hi', null, 'यह लिस्ट पुरानी हो सकती है।'],
    ['hi', new Date(2024, 4, 17, 21, 5), 'यह लिस्ट पुरानी हो सकती है। आख़िरी अपडेट 09:05 PM पर।'],
  ] as const)('the out-of-date line in %s, last good %p', (language, lastGoodAt, line) => {
    setLanguage(language);
    render(<ListFreshness notice={{ lastGoodAt }} onRefresh={() => {}} />);
    expect(screen.getByTestId('list-stale-notice')).toHaveTextContent(line);
  });

  test('the action labels, and bold address runs in the Hindi bold face', () => {
    setLanguage('hi');
    render(
      <>
        <OrderActionRow actions={Object.values(ACTIONS)} onAction={() => {}} />
        <HtmlText html="<b>Tower</b> 5" />
      </>,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'स्वीकार करें',
      'मना करें',
      'पिक अप करें',
      'डिलीवरी के लिए निकलें',
      'पूरा करें',
    ]);
    // The bold run is a Text of its own, so "Tower" is found without the " 5" that follows it.
    expect(family('Tower')).toBe('NotoSansDevanagari_700Bold');
  });
});
