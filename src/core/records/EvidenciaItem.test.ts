import * as fc from 'fast-check';

import type { JsonValue } from '@/core/records/json';

import { EvidenciaItem } from './EvidenciaItem';

describe('EvidenciaItem.tryParse', () => {
  it.each<[string, JsonValue, { id: number; nombre: string; tipo: string; tamano: string }]>([
    ['only the number 7', { id_evidencia: 7 }, { id: 7, nombre: 'Archivo', tipo: '', tamano: '' }],
    ['only the text 7', { id_evidencia: '7' }, { id: 7, nombre: 'Archivo', tipo: '', tamano: '' }],
    [
      'every key',
      { id_evidencia: 3, nombre_archivo: 'foto.jpg', tipo_archivo: 'image/jpeg', tamano_legible: '1.2 MB', extra: 1 },
      { id: 3, nombre: 'foto.jpg', tipo: 'image/jpeg', tamano: '1.2 MB' },
    ],
    [
      'nulls',
      { id_evidencia: 3, nombre_archivo: null, tipo_archivo: null, tamano_legible: null },
      { id: 3, nombre: 'Archivo', tipo: '', tamano: '' },
    ],
    [
      'empty texts kept empty',
      { id_evidencia: 3, nombre_archivo: '', tipo_archivo: '', tamano_legible: '' },
      { id: 3, nombre: '', tipo: '', tamano: '' },
    ],
    [
      'numbers by their text form',
      { id_evidencia: 3, nombre_archivo: 12, tamano_legible: 2048 },
      { id: 3, nombre: '12', tipo: '', tamano: '2048' },
    ],
  ])('%s', (_caso, elemento, expected) => {
    const item = EvidenciaItem.tryParse(elemento);
    expect(item).not.toBeNull();
    expect({ id: item!.id, nombre: item!.nombre, tipo: item!.tipo, tamano: item!.tamano }).toEqual(expected);
  });

  it.each<[string, JsonValue]>([
    ['a null id', { id_evidencia: null }],
    ['a missing id', { nombre_archivo: 'a.jpg' }],
    ['the empty text', { id_evidencia: '' }],
    ['the text x7', { id_evidencia: 'x7' }],
    ['the number 7.5', { id_evidencia: 7.5 }],
    ['the text 7.0', { id_evidencia: '7.0' }],
    ['an object id', { id_evidencia: { id: 7 } }],
    ['an element that is no object', 7],
  ])('gives nothing for %s', (_caso, elemento) => {
    expect(EvidenciaItem.tryParse(elemento)).toBeNull();
  });

  it('is immutable', () => {
    const item = EvidenciaItem.tryParse({ id_evidencia: 1 })!;
    expect(Object.isFrozen(item)).toBe(true);
    try {
      (item as { nombre: string }).nombre = 'otro';
    } catch {
      // strict code throws; either way the value must stay
    }
    expect(item.nombre).toBe('Archivo');
  });
});

describe('EvidenciaItem.desdeLista', () => {
  it('skips the elements without id and keeps the order', () => {
    const items = EvidenciaItem.desdeLista([
      { id_evidencia: 1, nombre_archivo: 'a' },
      { nombre_archivo: 'b' },
      { id_evidencia: '3', nombre_archivo: 'c' },
    ]);
    expect(items.map((i) => [i.id, i.nombre])).toEqual([
      [1, 'a'],
      [3, 'c'],
    ]);
  });

  it('is total over any list of JSON values', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue() as fc.Arbitrary<JsonValue>), (lista) => {
        const items = EvidenciaItem.desdeLista(lista);
        expect(items.length).toBeLessThanOrEqual(lista.length);
        for (const item of items) {
          expect(Number.isSafeInteger(item.id)).toBe(true);
          expect(typeof item.nombre).toBe('string');
          expect(typeof item.esImagen).toBe('boolean');
        }
      }),
    );
  });
});

describe('esImagen', () => {
  it.each<[string, boolean]>([
    ['image/jpeg', true],
    ['IMAGE/PNG', true],
    ['image/', true],
    ['application/pdf', false],
    ['', false],
    ['video/image', false],
    [' image/jpeg', false],
  ])('%p: %p', (tipo, expected) => {
    const item = new EvidenciaItem({ id: 1, nombre: 'x', tipo, tamano: '' });
    expect(item.esImagen).toBe(expected);
    expect(EvidenciaItem.esImagen(item)).toBe(expected);
  });
});
