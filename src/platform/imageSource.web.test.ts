import { imageSource } from './imageSource.web';

describe('imageSource on web', () => {
  const crear = jest.fn<string, [Blob]>();
  const revocar = jest.fn<void, [string]>();
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

  beforeEach(() => {
    let n = 0;
    crear.mockReset().mockImplementation(() => `blob:velto/${++n}`);
    revocar.mockReset();
    URL.createObjectURL = crear;
    URL.revokeObjectURL = revocar;
  });
  afterAll(() => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
  });

  it('shows the bytes through a blob URL, revoked once nobody holds it', async () => {
    const cuerpo = new Uint8Array([32, 32, 0xff, 0xd8, 0xff]);
    const vista = cuerpo.subarray(2);
    const [a, b] = await Promise.all([imageSource.desdeBytes(vista), imageSource.desdeBytes(vista)]);
    expect(a.uri).toBe('blob:velto/1');
    expect(b.uri).toBe(a.uri);
    expect(crear).toHaveBeenCalledTimes(1);
    // The blob holds the view's bytes only, not the whole buffer behind it.
    const blob = crear.mock.calls[0]![0];
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([0xff, 0xd8, 0xff]);

    a.release();
    expect(revocar).not.toHaveBeenCalled();
    b.release();
    expect(revocar).toHaveBeenCalledWith('blob:velto/1');
  });
});
