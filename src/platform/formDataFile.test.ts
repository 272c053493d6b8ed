// Both forms of the upload part, each encoded the way its platform's fetch encodes it.
import type { UploadFile } from '@/core/UploadFile';

const mockFiles: Record<string, Uint8Array> = { 'file:///cache/ImageManipulator/abc.jpg': new Uint8Array([9, 8, 7]) };

jest.mock('expo-file-system', () => ({
  File: class {
    readonly address: string;
    constructor(address: string) {
      this.address = address;
    }
    async bytes(): Promise<Uint8Array> {
      const bytes = mockFiles[this.address];
      if (!bytes) throw new Error(`no such file: ${this.address}`);
      return bytes;
    }
  },
}));

const decode = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('phone form', () => {
  const realFormData = global.FormData;
  let convertFormDataAsync: (form: FormData, boundary: string) => Promise<{ body: Uint8Array }>;
  let formDataFile: (campo: string, file: UploadFile, nombre: string, tipo: string) => Promise<FormData>;

  beforeAll(() => {
    // What the phone runs: React Native's FormData as Expo patches it, encoded by Expo's fetch.
    const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
    global.FormData = RNFormData;
    convertFormDataAsync = jest.requireActual('expo/src/winter/fetch/convertFormData').convertFormDataAsync;
    formDataFile = jest.requireActual('@/platform/formDataFile').formDataFile;
  });
  afterAll(() => {
    global.FormData = realFormData;
  });

  it.each([
    ['bytes', { kind: 'bytes', bytes: new Uint8Array([0, 255, 13, 10]) } as UploadFile, '\x00\xff\r\n'],
    ['a local file', { kind: 'uri', uri: 'file:///cache/ImageManipulator/abc.jpg' } as UploadFile, '\x09\x08\x07'],
  ])('encodes %s as one part with the given field, file name and media type', async (_name, file, content) => {
    const form = await formDataFile('archivo', file, 'evidencia.png', 'image/png');
    const { body } = await convertFormDataAsync(form, 'LIMITE');
    expect(decode(body)).toBe(
      '--LIMITE\r\n' +
        'content-disposition: form-data; name="archivo"; filename="evidencia.png"\r\n' +
        'content-type: image/png\r\n' +
        '\r\n' +
        `${content}\r\n` +
        '--LIMITE--\r\n',
    );
  });

  it('fails before sending when the local file cannot be read', async () => {
    await expect(
      formDataFile('foto', { kind: 'uri', uri: 'file:///cache/missing.jpg' }, 'perfil.jpg', 'image/jpeg'),
    ).rejects.toThrow('no such file');
  });
});

describe('web form', () => {
  const { formDataFile } = jest.requireActual('@/platform/formDataFile.web') as typeof import('@/platform/formDataFile.web');

  async function onlyPart(form: FormData): Promise<[string, string, string, number[]]> {
    const entries: [string, FormDataEntryValue][] = [];
    form.forEach((value, key) => entries.push([key, value]));
    expect(entries).toHaveLength(1);
    const [key, value] = entries[0] as [string, File];
    return [key, value.name, value.type, [...new Uint8Array(await value.arrayBuffer())]];
  }

  it('sends bytes as a file with the given name and media type', async () => {
    const form = await formDataFile('foto', { kind: 'bytes', bytes: new Uint8Array([1, 2]) }, 'perfil.webp', 'image/webp');
    await expect(onlyPart(form)).resolves.toEqual(['foto', 'perfil.webp', 'image/webp', [1, 2]]);
  });

  it('reads a picked blob address and relabels it with the given media type', async () => {
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response(new Blob([new Uint8Array([5, 6])], { type: 'application/octet-stream' })));
    try {
      const form = await formDataFile('archivo', { kind: 'uri', uri: 'blob:http://localhost/1' }, 'a.pdf', 'application/pdf');
      await expect(onlyPart(form)).resolves.toEqual(['archivo', 'a.pdf', 'application/pdf', [5, 6]]);
      expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/1');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
