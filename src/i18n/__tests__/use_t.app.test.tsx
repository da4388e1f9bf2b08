// A language switch redraws every mounted component that reads a text, memoised ones included.
import { act, render, screen } from '@testing-library/react-native';
import React, { memo } from 'react';
import { Text } from 'react-native';

import { setLanguage, useLanguage, useT, type Translate } from '..';

// Mounts components that read texts through useT() and useLanguage(), switches the language from
// outside React, and reads what they show. The reset is wrapped in act() because setLanguage() can
// make mounted components redraw.
afterEach(() => act(() => setLanguage('en')));

/**
 * Takes no props, so nothing from a parent can tell it of a switch: its own useT() has to make it
 * redraw.
 */
function Title() {
  const t = useT();
  return <Text testID="title">{t('detail.title')}</Text>;
}

// Redraws only when its props change: it must be handed the new t().
const Amount = memo(function Amount({ t, amount }: { t: Translate; amount: string }) {
  return <Text testID="amount">{t('detail.totalPaid', { amount })}</Text>;
});

/**
 * Hands its own t to Amount, whose amount stays "499.00" throughout. Only a t that is a new
 * function after a switch gets past memo(); a t that stayed the same would leave the old language
 * on show.
 */
function Screen() {
  const t = useT();
  const language = useLanguage();
  return (
    <>
      <Text testID="language">{language}</Text>
      <Title />
      <Amount t={t} amount="499.00" />
    </>
  );
}

// One Title sits inside Screen and one beside it, so the switch must reach components that share
// no parent of their own making the change.
test('every mounted text switches at once, and back', () => {
  render(
    <>
      <Screen />
      <Title />
    </>,
  );
  // A function, not a value, so that each call reads the tree afresh after a switch. The order is
  // the language, both titles, then the amount.
  const shown = () => [
    screen.getByTestId('language').props.children,
    ...screen.getAllByTestId('title').map((e) => e.props.children),
    screen.getByTestId('amount').props.children,
  ];
  expect(shown()).toEqual(['en', 'My Order Details', 'My Order Details', 'Total ₹ 499.00']);
  act(() => setLanguage('hi'));
  expect(shown()).toEqual(['hi', 'मेरे ऑर्डर की जानकारी', 'मेरे ऑर्डर की जानकारी', 'कुल ₹ 499.00']);
  act(() => setLanguage('en'));
  expect(shown()).toEqual(['en', 'My Order Details', 'My Order Details', 'Total ₹ 499.00']);
});
