// The phone side of paint: the app is one bundle and its fonts are local files, and nothing on
// the phone reports a first paint, so the work after the first screen (loading the fonts, which
// the screens after the splash wait for) must start without waiting for one. It calls no native
// module, so nothing here is replaced.
import { afterFirstPaint } from '..';

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('the work starts with no paint reported, once only; cancelling it afterwards changes nothing', async () => {
  const work = jest.fn();
  const cancel = afterFirstPaint(work);
  await settle();
  expect(work).toHaveBeenCalledTimes(1);
  cancel();
  cancel();
  await settle();
  expect(work).toHaveBeenCalledTimes(1);
});

test('a root mounted again after its first mount was torn down gets its own run', async () => {
  const first = jest.fn();
  afterFirstPaint(first)();
  const again = jest.fn();
  afterFirstPaint(again);
  await settle();
  expect(first.mock.calls.length).toBeLessThanOrEqual(1);
  expect(again).toHaveBeenCalledTimes(1);
});
