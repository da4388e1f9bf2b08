/*
 * Runs the in-memory files adapter from write to upload: the uri that writeFile returns is the key
 * under which uploadPart finds the same bytes again, while an address the adapter did not write
 * goes through fetch.
 */
import { documentsDirectory, uploadPart, writeFile } from '..';
import { baseName } from '../types';

test('a written file is kept in memory and read back for an upload', async () => {
  const dir = await documentsDirectory();
  const first = await writeFile(`${dir}/signature.jpg`, new Uint8Array([1, 2]));
  expect(first.name).toBe('signature.jpg');
  expect(first.uri).toMatch(/^blob:/);
  const second = await writeFile(`${dir}/signature.jpg`, new Uint8Array([3]));
  // A rewrite gets a new address, so a picture showing the file shows the new one.
  expect(second.uri).not.toBe(first.uri);
  // The rewrite dropped the first blob from the adapter's maps, so the new uri leads to the single
  // byte 3, not to 1, 2.
  const blob = await uploadPart(second);
  expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([3]);
});

test('a data: address is read through fetch', async () => {
  const blob = await uploadPart({
    uri: 'data:application/octet-stream;base64,AQID',
    name: 'x.bin',
  });
  expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
});

test.each([
  ['/documents/a.jpg', 'a.jpg'],
  ['file:///data/user/0/app/files/photo 1.png', 'photo 1.png'],
  ['blob:http://localhost/abc', 'abc'],
  ['a.jpg', 'a.jpg'],
])('baseName(%s)', (path, name) => {
  expect(baseName(path)).toBe(name);
});
