import { ApiException } from '@/core/ApiException';

import type { JsonObject, JsonValue } from './json';
import {
  CLIENTE_NO_DEVUELTO,
  clienteActualizado,
  clienteDeRespuesta,
  exigirClienteDeRespuesta,
  nombreCabecera,
  nombreCliente,
  tieneFotoPerfil,
} from './perfil';

describe('client profile record', () => {
  it.each<[string, JsonObject, string, string]>([
    ['nombre_completo preferred', { nombre_completo: ' Ana María Pérez ', nombres: 'X', apellidos: 'Y' }, 'Ana María Pérez', 'Ana María Pérez'],
    ['a blank nombre_completo', { nombre_completo: '   ', nombres: 'Ana', apellidos: 'Pérez' }, 'Ana Pérez', 'Ana Pérez'],
    ['names only', { nombres: 'Ana', apellidos: 'Pérez' }, 'Ana Pérez', 'Ana Pérez'],
    ['given names only', { nombres: 'Ana' }, 'Ana', 'Ana'],
    ['surnames only', { apellidos: 'Pérez' }, 'Pérez', 'Pérez'],
    ['none of the three', {}, '', 'Cliente VELTO'],
    ['nulls', { nombre_completo: null, nombres: null, apellidos: null }, '', 'Cliente VELTO'],
    ['blank names', { nombres: ' ', apellidos: '' }, '', 'Cliente VELTO'],
  ])('display name with %s', (_caso, record, nombre, cabecera) => {
    expect(nombreCliente(record)).toBe(nombre);
    expect(nombreCabecera(record)).toBe(cabecera);
  });

  it.each<[string, JsonObject, boolean]>([
    ['an address', { foto_perfil_url: 'https://x/foto.jpg' }, true],
    ['any text', { foto_perfil_url: 'x' }, true],
    ['the empty text', { foto_perfil_url: '' }, false],
    ['null', { foto_perfil_url: null }, false],
    ['missing', {}, false],
  ])('photo download with %s: %p', (_caso, record, expected) => {
    expect(tieneFotoPerfil(record)).toBe(expected);
  });

  it.each<[string, JsonValue, JsonObject | null]>([
    ['cliente', { cliente: { nombres: 'Ana' } }, { nombres: 'Ana' }],
    ['data when cliente is missing', { data: { nombres: 'Eva' } }, { nombres: 'Eva' }],
    ['data when cliente is null', { cliente: null, data: { nombres: 'Eva' } }, { nombres: 'Eva' }],
    ['cliente winning over data', { cliente: { nombres: 'Ana' }, data: { nombres: 'Eva' } }, { nombres: 'Ana' }],
    ['a text cliente, not falling back to data', { cliente: 'Ana', data: { nombres: 'Eva' } }, null],
    ['an array cliente', { cliente: [{ nombres: 'Ana' }] }, null],
    ['neither', {}, null],
    ['an answer that is no object', [{ cliente: {} }], null],
  ])('profile answer with %s', (_caso, answer, expected) => {
    expect(clienteDeRespuesta(answer)).toEqual(expected);
    if (expected === null) {
      expect(() => exigirClienteDeRespuesta(answer)).toThrow(ApiException);
      expect(() => exigirClienteDeRespuesta(answer)).toThrow(
        expect.objectContaining({ message: CLIENTE_NO_DEVUELTO, statusCode: 500 }),
      );
    } else {
      expect(exigirClienteDeRespuesta(answer)).toEqual(expected);
    }
  });

  it.each<[string, JsonValue, JsonObject | null]>([
    ['a cliente object', { cliente: { telefono: '1' }, message: 'ok' }, { telefono: '1' }],
    ['no cliente', { data: { telefono: '1' } }, null],
    ['a text cliente', { cliente: 'x' }, null],
    ['a text answer', 'ok', null],
  ])('update answer with %s', (_caso, answer, expected) => {
    expect(clienteActualizado(answer)).toEqual(expected);
  });
});
