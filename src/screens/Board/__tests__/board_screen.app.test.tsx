// The onboarding pager's words in both languages.
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { RootStack } from '../../../app_root';
import { setLanguage } from '../../../i18n';
import { renderWithProviders } from '../../../test-utils/app_harness';
import { englishLeft } from '../../../test-utils/language_check';

// Renders the onboarding pager through the root stack, once per language, and compares the first
// page's words, both buttons and the dots control with fixed strings. The language outlives a
// render, so this hook puts English back after each case.
afterEach(() => act(() => setLanguage('en')));

test.each([
  [
    'en',
    'Get Favorite Foods',
    'Get all your loved foods in one once place, you just place the order we do the rest',
    'NEXT',
    'Skip',
    'Page',
    'Page 1 of 4: Get Favorite Foods',
  ],
  [
    'hi',
    'अपना पसंदीदा खाना पाएँ',
    'अपना सारा पसंदीदा खाना एक ही जगह पाएँ, आप बस ऑर्डर करें, बाकी काम हमारा',
    'आगे',
    'छोड़ें',
    'पेज',
    '4 में से पेज 1: अपना पसंदीदा खाना पाएँ',
  ],
] as const)(
  'in %s: title, description, "NEXT", "Skip" and the page dots',
  (language, title, descp, next, skip, dots, page) => {
    setLanguage(language);
    renderWithProviders(<RootStack initial="BoardScreen" instant />);
    // Several matches are allowed because the pages share one description key and more than one
    // page may be rendered.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getAllByText(descp).length).toBeGreaterThan(0);
    screen.getByRole('button', { name: next });
    screen.getByRole('button', { name: skip });
    const dotsControl = screen.getByTestId('onboarding-dots');
    // The spoken value counts from one, so page index 0 of the four reads as page 1.
    expect([dotsControl.props.accessibilityLabel, dotsControl.props['aria-valuetext']]).toEqual([
      dots,
      page,
    ]);
    if (language === 'hi') expect(englishLeft()).toEqual([]);
  },
);
