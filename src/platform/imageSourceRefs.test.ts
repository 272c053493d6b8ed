import { compartirPorBytes, type Direccion } from './imageSourceRefs';

function fuenteContada() {
  const hechas: { bytes: Uint8Array; liberada: boolean }[] = [];
  const fuente = compartirPorBytes((bytes): Direccion => {
    const registro = { bytes, liberada: false };
    hechas.push(registro);
    return { uri: `x://${hechas.length}`, release: () => (registro.liberada = true) };
  });
  return { fuente, hechas };
}

describe('compartirPorBytes', () => {
  it('makes one address per byte array and frees it with its last holder', () => {
    const { fuente, hechas } = fuenteContada();
    const bytes = new Uint8Array([1]);
    const a = fuente.desdeBytes(bytes);
    const b = fuente.desdeBytes(bytes);
    expect(b.uri).toBe(a.uri);
    expect(hechas).toHaveLength(1);
    a.release();
    a.release(); // a second call is no second release
    expect(hechas[0]!.liberada).toBe(false);
    b.release();
    expect(hechas[0]!.liberada).toBe(true);
  });

  it('gives equal contents in another array an address of its own', () => {
    const { fuente, hechas } = fuenteContada();
    const a = fuente.desdeBytes(new Uint8Array([1]));
    const b = fuente.desdeBytes(new Uint8Array([1]));
    expect(b.uri).not.toBe(a.uri);
    expect(hechas).toHaveLength(2);
  });

  it('makes a new address for bytes asked for again after they were freed', () => {
    const { fuente, hechas } = fuenteContada();
    const bytes = new Uint8Array([1]);
    const a = fuente.desdeBytes(bytes);
    a.release();
    const b = fuente.desdeBytes(bytes);
    expect(b.uri).not.toBe(a.uri);
    a.release(); // the old handle cannot free the new address
    expect(hechas[1]!.liberada).toBe(false);
  });
});
