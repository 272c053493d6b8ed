import type { JsonObject, JsonValue } from '@/core/records/json';

import { leerDetalle, leerEntrada, type EntradaSeguimiento } from './detalleIncidencia';

describe('follow-up entry', () => {
  const FECHA = '2024-03-05 14:07:00';
  it.each<[string, JsonObject, EntradaSeguimiento]>([
    [
      'every field',
      { accion: 'Caso asignado', codigo_accion: 'ASIG', observacion: 'Lo revisa Ana.', fecha_registro: FECHA, usuario: { nombre_completo: 'Ana Pérez' } },
      { titulo: 'Caso asignado', observacion: 'Lo revisa Ana.', meta: '05/03/2024 · 14:07 · Ana Pérez' },
    ],
    ['no accion: codigo_accion', { codigo_accion: 'ASIG', fecha_registro: FECHA }, { titulo: 'ASIG', observacion: null, meta: '05/03/2024 · 14:07' }],
    ['accion null: codigo_accion', { accion: null, codigo_accion: 'ASIG' }, { titulo: 'ASIG', observacion: null, meta: 'Fecha no disponible' }],
    ['neither: "Actualización"', { accion: null, codigo_accion: null }, { titulo: 'Actualización', observacion: null, meta: 'Fecha no disponible' }],
    // Only a missing accion gives way to the code; an empty one is shown as it is.
    ['accion empty', { accion: '', codigo_accion: 'ASIG' }, { titulo: '', observacion: null, meta: 'Fecha no disponible' }],
    ['an empty remark is not shown', { accion: 'A', observacion: '' }, { titulo: 'A', observacion: null, meta: 'Fecha no disponible' }],
    ['a numeric remark is its text form', { accion: 'A', observacion: 7.5 }, { titulo: 'A', observacion: '7.5', meta: 'Fecha no disponible' }],
    ['usuario without nombre_completo', { accion: 'A', fecha_registro: FECHA, usuario: {} }, { titulo: 'A', observacion: null, meta: '05/03/2024 · 14:07' }],
    ['usuario with an empty name', { accion: 'A', fecha_registro: FECHA, usuario: { nombre_completo: '' } }, { titulo: 'A', observacion: null, meta: '05/03/2024 · 14:07' }],
    ['usuario as a bare text', { accion: 'A', fecha_registro: FECHA, usuario: 'Ana' }, { titulo: 'A', observacion: null, meta: '05/03/2024 · 14:07' }],
    ['an unparsable date', { accion: 'A', fecha_registro: 'ayer', usuario: { nombre_completo: 'Ana' } }, { titulo: 'A', observacion: null, meta: 'ayer · Ana' }],
  ])('%s', (_name, entrada, esperado) => {
    expect(leerEntrada(entrada)).toEqual(esperado);
  });
});

describe('incident detail', () => {
  it('reads a complete record', () => {
    const d = leerDetalle({
      codigo: 'INC-7',
      numero_envio: 'VE123',
      estado: { nombre: 'En proceso' },
      tipo: 'Daño',
      descripcion: 'Caja abierta.',
      fecha_registro: '2024-03-05T14:07:00',
      seguimientos: { data: [{ accion: 'A' }, 3, { accion: 'B' }] },
      evidencias: [{ id_evidencia: 1, nombre_archivo: 'a.jpg', tipo_archivo: 'image/jpeg' }, { id_evidencia: 'x' }],
    });
    expect(d).toMatchObject({
      codigo: 'INC-7',
      numeroEnvio: 'VE123',
      estado: 'En proceso',
      color: '#0D6EFD',
      etapa: 1,
      tipo: 'Daño',
      descripcion: 'Caja abierta.',
      registrada: '05/03/2024 · 14:07',
      codigoEvidencias: 'INC-7',
    });
    expect(d.entradas.map((e) => e.titulo)).toEqual(['A', 'B']);
    expect(d.evidencias.map((e) => e.id)).toEqual([1]);
  });

  it('falls back on every missing value', () => {
    expect(leerDetalle({})).toEqual({
      codigo: '—',
      numeroEnvio: '—',
      estado: 'Sin estado',
      color: '#D71920',
      etapa: 0,
      tipo: 'Sin tipo',
      descripcion: 'Sin descripción',
      entradas: [],
      evidencias: [],
      registrada: 'Fecha no disponible',
      codigoEvidencias: '',
    });
  });

  it('keeps empty texts empty', () => {
    expect(leerDetalle({ codigo: '', descripcion: '', estado: '' })).toMatchObject({
      codigo: '',
      descripcion: '',
      estado: '',
      etapa: 0,
      color: '#D71920',
    });
  });

  it.each<[string, JsonValue | undefined, string, 0 | 1 | 2]>([
    ['Registrada', 'Registrada', '#D71920', 0],
    ['Pendiente', { nombre: 'Pendiente' }, '#B7791F', 0],
    ['En proceso', { nombre: 'En proceso' }, '#0D6EFD', 1],
    ['Resuelta', { nombre: 'Resuelta' }, '#198754', 2],
    ['Cerrada', 'Cerrada', '#198754', 2],
    ['Cerrada sin solución', 'Cerrada sin solución', '#198754', 2],
    ['RESUELTA', 'RESUELTA', '#198754', 2],
    ['Sin estado', undefined, '#D71920', 0],
    ['Sin estado', { codigo: 'x' }, '#D71920', 0],
  ])('status %s from %j: colour %s, stage %s', (nombre, estado, color, etapa) => {
    const record: JsonObject = estado === undefined ? {} : { estado };
    expect(leerDetalle(record)).toMatchObject({ estado: nombre, color, etapa });
  });
});
