// The phone side of linking: the order screen's "Call" and "Direction" addresses as React
// Native's Linking hands them to Android (the dialler, the maps app or a browser).
import { Linking } from 'react-native';

import { NewAddressData } from '../../../modals/order_modal';
import { launchDirections, telUrl } from '../../../screens/Dashboard/order_detail';
import { appLog } from '../../../test-utils/app_log';
import { dial, openExternal } from '..';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => openURL.mockReset());

const address = NewAddressData.fromJson({
  phone_number: '+91 98765 43210',
  latitude: '12.9716',
  longitude: '77.5946',
});

test('"Call" hands the tel: address of the customer\'s number to the dialler', async () => {
  openURL.mockResolvedValue(true);
  await expect(dial(telUrl(address))).resolves.toBe(true);
  expect(openURL.mock.calls).toEqual([['tel:+91%2098765%2043210']]);
});

test('"Direction" opens the Google Maps search outside the app', async () => {
  openURL.mockResolvedValue(true);
  await launchDirections(address);
  expect(openURL.mock.calls).toEqual([
    ['https://www.google.com/maps/search/?api=1&query=12.9716,77.5946'],
  ]);
  expect(appLog().error).not.toHaveBeenCalled();
});

test('no app for the address: false, and "Direction" logs what it could not launch', async () => {
  // What Android's Linking does when no activity takes the intent.
  openURL.mockRejectedValue(new Error("Could not open URL 'tel:1': No Activity found"));
  await expect(dial('tel:1')).resolves.toBe(false);
  await expect(openExternal('https://www.google.com/maps')).resolves.toBe(false);
  await launchDirections(address);
  expect(appLog().error).toHaveBeenCalledWith(
    new Error('Could not launch https://www.google.com/maps/search/?api=1&query=12.9716,77.5946'),
  );
});
