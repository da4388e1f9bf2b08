// The phone side of the animations: lottie-react-native, replaced by a double, is handed the
// bundled JSON and plays it in a loop inside an image with the animation's name.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Animation } from '..';

const mockLottie = { props: [] as Record<string, unknown>[] };

jest.mock('lottie-react-native', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockLottie.props.push(props);
    return null;
  },
}));

beforeEach(() => {
  mockLottie.props = [];
});

test.each([
  ['nointernet', 'No internet connection', { height: 220 }, { width: '100%', height: 220 }],
  ['empty', 'Empty box', { width: 200 }, { width: 200, height: 200 }],
] as const)('%s plays its own JSON in a loop', (source, label, size, style) => {
  render(<Animation source={source} {...size} />);
  expect(screen.getByRole('image', { name: label })).toBeTruthy();
  expect(mockLottie.props).toEqual([
    {
      source: jest.requireActual(`../../../../assets/lootie/${source}.json`),
      autoPlay: true,
      loop: true,
      style,
    },
  ]);
});
