// The phone side of the picker: what is asked of expo-image-picker for each source, and what the
// app gets back, with the library replaced by a double.
import * as ImagePicker from 'expo-image-picker';

import { PickerError, pickImage } from '..';

// launchPicker reads CameraType.back from the library when it builds its options, so the double
// needs the enum as well as the four calls.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * Each row pairs a source with its own permission and launch calls, and with the other source's
 * launch, which must stay untouched.
 */
const sources = [
  {
    source: 'camera',
    permission: picker.requestCameraPermissionsAsync,
    launch: picker.launchCameraAsync,
    other: picker.launchImageLibraryAsync,
  },
  {
    source: 'gallery',
    permission: picker.requestMediaLibraryPermissionsAsync,
    launch: picker.launchImageLibraryAsync,
    other: picker.launchCameraAsync,
  },
] as const;

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };
const asset = {
  uri: 'file:///data/user/0/com.velmora.rider/cache/ImagePicker/5b1e.jpeg',
  width: 4000,
  height: 3000,
};

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps stubbed results. The grant is therefore set
  // again for each test; otherwise the refusal stubbed below would still hold in the test after
  // it.
  jest.clearAllMocks();
  for (const { permission } of sources) permission.mockResolvedValue(granted as never);
});

describe.each(sources)('$source', ({ source, permission, launch, other }) => {
  test('asks for its permission, then picks one image, rear camera preferred, as taken', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    await expect(pickImage(source)).resolves.toEqual({
      uri: asset.uri,
      name: '5b1e.jpeg',
    });
    expect(permission).toHaveBeenCalledTimes(1);
    // No size limit, no compression quality, no editing step.
    expect(launch.mock.calls).toEqual([[{ mediaTypes: ['images'], cameraType: 'back' }]]);
    expect(other).not.toHaveBeenCalled();
  });

  // Both rows end in null by different routes: a cancel is decided before assets is looked at, so
  // its null is never asked for a length, and an empty list is caught by the length check.
  test.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no picture', { canceled: false, assets: [] }],
  ])('%s gives no picture', async (_, result) => {
    launch.mockResolvedValue(result as never);
    await expect(pickImage(source)).resolves.toBeNull();
  });

  test('a refused permission is a picker error, and nothing opens', async () => {
    // pickImage throws on the refusal before it reaches launchPicker, so the launch call has to
    // stay unused.
    permission.mockResolvedValue(refused as never);
    await expect(pickImage(source)).rejects.toThrow(PickerError);
    expect(launch).not.toHaveBeenCalled();
  });

  test('a pick the system fails is a picker error with its reason', async () => {
    launch.mockRejectedValue(new Error('No Activity found to handle Intent'));
    // The one promise is checked twice, so the pick runs once: first for the error's class, then
    // for the message that launchPicker copies from the caught error.
    const failure = pickImage(source);
    await expect(failure).rejects.toThrow(PickerError);
    await expect(failure).rejects.toThrow('No Activity found to handle Intent');
  });
});
