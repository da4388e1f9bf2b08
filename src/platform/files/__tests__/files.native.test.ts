// The phone side of files: expo-file-system replaced by a double that records what is created
// and written; multipart bodies built on React Native's own FormData with Expo's patch, as on
// the phone, and read back as the parts that the native networking layer sends.
import { documentsDirectory, multipartBody, uploadPart, writeFile } from '..';

/** React Native's FormData, whose parts the native networking layer sends. */
interface RNFormData {
  getParts(): Part[];
}

/**
 * State shared between the mocked module and the tests. The mock prefix is required: Jest lifts
 * jest.mock above the imports and lets its factory use outer variables only when their names start
 * that way.
 */
const mockFs = {
  files: new Map<string, Uint8Array>(),
  created: [] as [string, unknown][],
  refuse: null as Error | null,
};

// The document uri ends in a slash on purpose, so the folder test can show that documentsDirectory
// drops it.
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/user/0/com.velmora.rider/files/' } },
  File: class MockFile {
    readonly uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    /**
     * The refusal is thrown before anything is recorded, so a failed create leaves no entry in
     * created.
     */
    create(options: unknown) {
      if (mockFs.refuse) throw mockFs.refuse;
      mockFs.created.push([this.uri, options]);
    }
    /**
     * Writing to the same uri replaces the earlier bytes, so the map holds the latest content
     * only.
     */
    write(bytes: Uint8Array) {
      mockFs.files.set(this.uri, bytes);
    }
  },
}));

type Part = { fieldName: string; headers: Record<string, string> } & Record<string, unknown>;

// The patch goes onto React Native's class before that class becomes the global FormData, so
// bodies built in the tests have both the patch and getParts.
beforeAll(() => {
  const formData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  jest.requireActual('expo/src/winter/FormData').installFormDataPatch(formData);
  globalThis.FormData = formData;
});

// The fields are reset but mockFs itself stays the same object, because the mocked File class
// refers to it.
beforeEach(() => {
  mockFs.files.clear();
  mockFs.created = [];
  mockFs.refuse = null;
});

const DOCS = 'file:///data/user/0/com.velmora.rider/files';

test('the documents folder is the app private one, without a trailing slash', async () => {
  await expect(documentsDirectory()).resolves.toBe(DOCS);
});

test('writing the signature creates or replaces the file and names it by its base name', async () => {
  const dir = await documentsDirectory();
  const first = await writeFile(`${dir}/signature.jpg`, new Uint8Array([1, 2]));
  const second = await writeFile(`${dir}/signature.jpg`, new Uint8Array([3]));
  expect(first).toEqual({ uri: `${DOCS}/signature.jpg`, name: 'signature.jpg' });
  expect(second).toEqual(first);
  // Both writes must ask for overwrite; the second would otherwise depend on the file not being
  // there yet.
  expect(mockFs.created).toEqual([
    [`${DOCS}/signature.jpg`, { intermediates: true, overwrite: true }],
    [`${DOCS}/signature.jpg`, { intermediates: true, overwrite: true }],
  ]);
  // Spreading turns the Uint8Array into a plain array for the comparison, and a missing file shows
  // up as an empty list. Only [3] remains of the two writes.
  expect([...(mockFs.files.get(`${DOCS}/signature.jpg`) ?? [])]).toEqual([3]);
});

test('a file that cannot be created is an error, and nothing is written', async () => {
  mockFs.refuse = new Error('disk full');
  await expect(writeFile(`${DOCS}/signature.jpg`, new Uint8Array([1]))).rejects.toThrow(
    'disk full',
  );
  // Creation comes before writing, so an error there must leave the map empty.
  expect(mockFs.files.size).toBe(0);
});

describe('multipart body', () => {
  const picked = {
    uri: 'file:///data/user/0/com.velmora.rider/cache/ImagePicker/a1.jpeg',
    name: 'a1.jpeg',
  };

  test('text fields in order, then the file as a reference the native client streams', async () => {
    const { body, contentType } = await multipartBody(
      [
        ['deliveryboy_id', '7'],
        ['doc_id', '5'],
        ['name', 'Aadhar Card '],
      ],
      { field: 'document', file: picked },
    );
    // The native client writes the content type with its own boundary.
    expect(contentType).toBeNull();
    // The file part carries a uri instead of bytes, and its type is the generic one despite the
    // .jpeg name. The trailing space in 'Aadhar Card ' must survive unchanged.
    expect((body as unknown as RNFormData).getParts()).toEqual<Part[]>([
      { string: '7', fieldName: 'deliveryboy_id', headers: disposition('deliveryboy_id') },
      { string: '5', fieldName: 'doc_id', headers: disposition('doc_id') },
      { string: 'Aadhar Card ', fieldName: 'name', headers: disposition('name') },
      {
        uri: picked.uri,
        name: 'a1.jpeg',
        type: 'application/octet-stream',
        fieldName: 'document',
        headers: {
          'content-disposition': 'form-data; name="document"; filename="a1.jpeg"',
          'content-type': 'application/octet-stream',
        },
      },
    ]);
  });

  // The é in 'Renée' is what brings in the type and the content-type header, which the ASCII
  // fields above do not have.
  test('a text that is not plain ASCII says its character set; no file, no file part', async () => {
    const { body } = await multipartBody([['name', 'Renée']], null);
    expect((body as unknown as RNFormData).getParts()).toEqual([
      {
        string: 'Renée',
        type: 'text/plain; charset=utf-8',
        fieldName: 'name',
        headers: {
          'content-disposition': 'form-data; name="name"',
          'content-type': 'text/plain; charset=utf-8',
        },
      },
    ]);
  });

  test('an upload part is the file reference itself', async () => {
    await expect(uploadPart(picked)).resolves.toEqual({
      uri: picked.uri,
      name: 'a1.jpeg',
      type: 'application/octet-stream',
    });
  });
});

/**
 * The headers expected of a plain ASCII text part: the disposition alone, without a content type.
 */
function disposition(name: string) {
  return { 'content-disposition': `form-data; name="${name}"` };
}
