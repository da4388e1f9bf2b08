/*
 * Checks how file names become image addresses and which profile values count as a photo.
 */
import { documentImageUrl, foodImageUrl, hasPhoto, riderPhotoUrl } from '../images';

const BASE = 'https://api.velmora.in';

// The name is encoded as one path segment, so slashes in it cannot climb out. The name ".." needs
// more: URL parsers also read %2E%2E as a parent step, so the percent signs are encoded too,
// giving %252E%252E.
test.each([
  [riderPhotoUrl, 'me.jpg', `${BASE}/kestrane/assets/assets/images/delivery_boyimg/me.jpg`],
  [
    foodImageUrl,
    'paneer tikka.png',
    `${BASE}/kestrane/assets/assets/images/foodimg/paneer%20tikka.png`,
  ],
  [documentImageUrl, 'licence.jpg', `${BASE}/velmora/assets/assets/images/docs/licence.jpg`],
  [
    riderPhotoUrl,
    '../../api/x?y=1#z',
    `${BASE}/kestrane/assets/assets/images/delivery_boyimg/..%2F..%2Fapi%2Fx%3Fy%3D1%23z`,
  ],
  [riderPhotoUrl, '..', `${BASE}/kestrane/assets/assets/images/delivery_boyimg/%252E%252E`],
  [foodImageUrl, 'é.png', `${BASE}/kestrane/assets/assets/images/foodimg/%C3%A9.png`],
])('%p(%s)', (url, name, expected) => {
  expect(url(name, BASE)).toBe(expected);
  // Whatever the name, the address stays inside its folder.
  expect(new URL(expected).pathname.startsWith(new URL(url('x', BASE)).pathname.slice(0, -1))).toBe(
    true,
  );
});

// The text 'null' counts as no photo, like an empty name.
test.each([
  [null, false],
  [undefined, false],
  ['', false],
  ['null', false],
  ['me.jpg', true],
])('hasPhoto(%p) is %p', (profile, has) => {
  expect(hasPhoto(profile)).toBe(has);
});
