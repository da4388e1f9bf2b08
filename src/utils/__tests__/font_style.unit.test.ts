// Text styles: size, weight and family per operation; the theme's family for the ones without.
import {
  familyForWeight,
  familyIn,
  fontFor,
  FontStyleUtilities,
  FWT,
  weightOf,
} from '../font_style';

describe('FWT weights', () => {
  // The index column fixes the numeric value of each member. 7 and -1 are cast in from outside the
  // enum and must fall back to weight 400.
  test.each([
    [FWT.light, 0, '300'],
    [FWT.regular, 1, '400'],
    [FWT.medium, 2, '500'],
    [FWT.semiBold, 3, '600'],
    [FWT.bold, 4, '700'],
    [7 as FWT, 7, '400'],
    [-1 as FWT, -1, '400'],
  ])('member %p (index %p) → weight %p', (fwt, index, weight) => {
    expect(fwt).toBe(index);
    expect(weightOf(fwt)).toBe(weight);
  });

  // Both tests below map this list in order, so a member added here needs an entry at the same
  // place in each expected list. The 9 stands outside the enum.
  const members = [FWT.light, FWT.regular, FWT.medium, FWT.semiBold, FWT.bold, 9 as FWT];

  test('each used weight has its own "quicksand" file; light and an unknown one read as regular', () => {
    // The arrow function matters: passed straight to map, fontFor would receive the array index as
    // its second argument, the language. Light keeps weight 300 in weightOf but gets the 400 file
    // here.
    expect(members.map((fwt) => fontFor(fwt))).toEqual([
      'Quicksand_400Regular',
      'Quicksand_400Regular',
      'Quicksand_500Medium',
      'Quicksand_600SemiBold',
      'Quicksand_700Bold',
      'Quicksand_400Regular',
    ]);
  });

  test('in Hindi each weight takes the Noto Sans Devanagari file of that weight', () => {
    expect(members.map((fwt) => fontFor(fwt, 'hi'))).toEqual([
      'NotoSansDevanagari_400Regular',
      'NotoSansDevanagari_400Regular',
      'NotoSansDevanagari_500Medium',
      'NotoSansDevanagari_600SemiBold',
      'NotoSansDevanagari_700Bold',
      'NotoSansDevanagari_400Regular',
    ]);
  });
});

describe('familyIn: the family a style names, in the language of the text', () => {
  // Only the family changes with the language, never the weight: the 700 file in one script maps
  // to the 700 file in the other.
  test.each([
    ['Quicksand_400Regular', 'hi', 'NotoSansDevanagari_400Regular'],
    ['Quicksand_500Medium', 'hi', 'NotoSansDevanagari_500Medium'],
    ['Quicksand_600SemiBold', 'hi', 'NotoSansDevanagari_600SemiBold'],
    ['Quicksand_700Bold', 'hi', 'NotoSansDevanagari_700Bold'],
    ['Quicksand_700Bold', 'en', 'Quicksand_700Bold'],
    // A family that is not one of the app's own is left alone in either language.
    ['monospace', 'hi', 'monospace'],
    ['monospace', 'en', 'monospace'],
  ] as const)('%s in %s → %s', (family, language, shown) => {
    expect(familyIn(family, language)).toBe(shown);
  });

  test('the style without a family of its own gets its weight in Hindi too', () => {
    // f15 sets no fontFamily, so its weight, 600, is first turned into a family by
    // familyForWeight, and familyIn then swaps that for the Hindi one.
    const weight = FontStyleUtilities.f15('#000', FWT.semiBold).fontWeight;
    expect(familyIn(familyForWeight(weight), 'hi')).toBe('NotoSansDevanagari_600SemiBold');
  });
});

describe('FontStyleUtilities', () => {
  const ops = FontStyleUtilities;
  test.each([
    ['f12', ops.f12, 12, false],
    ['f13', ops.f13, 13, true],
    ['f14', ops.f14, 14, true],
    ['f15', ops.f15, 15, false],
    ['f16', ops.f16, 16, true],
    ['f18', ops.f18, 18, false],
    ['f20', ops.f20, 20, true],
  ] as const)('%s: size %p, family of its own %p', (_, op, size, ownFamily) => {
    const style = op('#123456', FWT.bold);
    // The spread adds fontFamily only for the rows marked true, so a family name turning up on
    // f12, f15 or f18 fails the comparison.
    expect(style).toEqual({
      color: '#123456',
      fontSize: size,
      fontWeight: '700',
      ...(ownFamily ? { fontFamily: 'Quicksand_700Bold' } : {}),
    });
  });

  test('no operation gives size 17 or 19', () => {
    // Sorting makes the order of declaration irrelevant, but adding or removing an operation means
    // changing this list.
    expect(Object.keys(FontStyleUtilities).sort()).toEqual([
      'f12',
      'f13',
      'f14',
      'f15',
      'f16',
      'f18',
      'f20',
    ]);
  });

  test('a style without a family of its own shows in "quicksand" at its weight', () => {
    // The keyword "bold" counts as 700, while no weight at all, or one without a file such as 900,
    // falls back to regular.
    expect(familyForWeight(ops.f15('#000', FWT.bold).fontWeight)).toBe('Quicksand_700Bold');
    expect(familyForWeight(ops.f12('#000', FWT.medium).fontWeight)).toBe('Quicksand_500Medium');
    expect(familyForWeight(undefined)).toBe('Quicksand_400Regular');
    expect(familyForWeight('bold')).toBe('Quicksand_700Bold');
    expect(familyForWeight('900')).toBe('Quicksand_400Regular');
  });
});
