import { compartirPorBytes, type Direccion } from './imageSourceRefs';

/** A source whose addresses come when the test says so: `hechas` records each one asked of the platform. */
function fuenteContada() {
  const hechas: { bytes: Uint8Array; liberada: boolean; dar(): void; fallar(): void }[] = [];
  const fuente = compartirPorBytes(
    (bytes) =>
      new Promise<Direccion>((resolve, reject) => {
        const registro = {
          bytes,
          liberada: false,
          dar: () => resolve({ uri: `x://${hechas.indexOf(registro) + 1}`, release: () => (registro.liberada = true) }),
          fallar: () => reject(new Error('ENOSPC')),
        };
        hechas.push(registro);
      }),
  );
  /** Asks for an address that the platform makes at once. */
  const pedir = (bytes: Uint8Array) => {
    const pedida = fuente.desdeBytes(bytes);
    hechas.at(-1)!.dar();
    return pedida;
  };
  return { fuente, hechas, pedir };
}

describe('compartirPorBytes', () => {
  it('makes one address per byte array and frees it with its last holder', async () => {
    const { fuente, hechas } = fuenteContada();
    const bytes = new Uint8Array([1]);
    // The second ask comes while the first address is still being made.
    const pedidas = [fuente.desdeBytes(bytes), fuente.desdeBytes(bytes)];
    expect(hechas).toHaveLength(1);
    hechas[0]!.dar();
    const [a, b] = await Promise.all(pedidas);
    expect(b!.uri).toBe(a!.uri);
    a!.release();
    a!.release(); // a second call is no second release
    expect(hechas[0]!.liberada).toBe(false);
    b!.release();
    expect(hechas[0]!.liberada).toBe(true);
  });

  it('gives equal contents in another array an address of its own', async () => {
    const { pedir, hechas } = fuenteContada();
    const a = await pedir(new Uint8Array([1]));
    const b = await pedir(new Uint8Array([1]));
    expect(b.uri).not.toBe(a.uri);
    expect(hechas).toHaveLength(2);
  });

  it('makes a new address for bytes asked for again after they were freed', async () => {
    const { pedir, hechas } = fuenteContada();
    const bytes = new Uint8Array([1]);
    const a = await pedir(bytes);
    a.release();
    const b = await pedir(bytes);
    expect(b.uri).not.toBe(a.uri);
    a.release(); // the old handle cannot free the new address
    expect(hechas[1]!.liberada).toBe(false);
  });

  it('hands a failure to everyone waiting, and tries again on the next ask', async () => {
    const { fuente, hechas, pedir } = fuenteContada();
    const bytes = new Uint8Array([1]);
    const pedidas = [fuente.desdeBytes(bytes), fuente.desdeBytes(bytes)];
    hechas[0]!.fallar();
    for (const pedida of pedidas) await expect(pedida).rejects.toThrow('ENOSPC');
    const otra = await pedir(bytes);
    expect(hechas).toHaveLength(2);
    expect(otra.uri).toBe('x://2');
  });
});
