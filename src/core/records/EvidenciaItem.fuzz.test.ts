// tryParse is total: whatever JSON an evidence list holds, each element gives an item of the
// declared kinds or null, and the id is exactly what the shared id rule reads.
import * as fc from 'fast-check';

import { idEntero, type JsonObject, type JsonValue } from '@/core/records/json';

import { EvidenciaItem } from './EvidenciaItem';

const anyJson = fc.jsonValue() as fc.Arbitrary<JsonValue>;
// Records with the keys the reader looks for, holding any JSON (plain jsonValue() objects rarely do).
const evidencia: fc.Arbitrary<JsonObject> = fc.record(
  {
    id_evidencia: fc.oneof(anyJson, fc.integer(), fc.nat().map(String), fc.constantFrom('7.0', '', ' 7', '0x1')),
    nombre_archivo: anyJson,
    tipo_archivo: fc.oneof(anyJson, fc.constantFrom('image/jpeg', 'IMAGE/PNG', 'application/pdf', '')),
    tamano_legible: anyJson,
  },
  { requiredKeys: [] },
);

it('EvidenciaItem.tryParse is total over any JSON value and over evidence-shaped records', () => {
  fc.assert(
    fc.property(fc.oneof(anyJson, evidencia, fc.constant(undefined)), (elemento) => {
      const item = EvidenciaItem.tryParse(elemento);
      const objeto = typeof elemento === 'object' && elemento !== null && !Array.isArray(elemento);
      const id = objeto ? idEntero((elemento as JsonObject).id_evidencia) : null;
      if (id === null) {
        expect(item).toBeNull();
        return;
      }
      expect(item).not.toBeNull();
      expect(item!.id).toBe(id);
      expect(Number.isSafeInteger(item!.id)).toBe(true);
      for (const text of [item!.nombre, item!.tipo, item!.tamano]) expect(typeof text).toBe('string');
      expect(item!.esImagen).toBe(item!.tipo.toLowerCase().startsWith('image/'));
      expect(Object.isFrozen(item)).toBe(true);
    }),
    { numRuns: 2000 },
  );
});
