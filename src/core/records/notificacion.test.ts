import type { JsonObject, JsonValue } from './json';
import {
  contarNoLeidas,
  estaLeida,
  fechaNotificacion,
  iconoNotificacion,
  idNotificacion,
  leerNotificacion,
  marcarLeida,
  marcarTodasLeidas,
  mensajeNotificacion,
  notificacionesDeRespuesta,
  tipoNotificacion,
  tituloNotificacion,
} from './notificacion';

describe('notification record', () => {
  it.each<[string, JsonValue | undefined, boolean]>([
    ['true', true, true],
    ['the number 1', 1, true],
    ['the number 1.0 as decoded', JSON.parse('1.0'), true],
    ['the text "1"', '1', true],
    ['false', false, false],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['the text "true"', 'true', false],
    ['the number 2', 2, false],
    ['the text " 1"', ' 1', false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('leida %s', (_caso, leida, expected) => {
    const record: JsonObject = leida === undefined ? {} : { leida };
    expect(estaLeida(record)).toBe(expected);
  });

  it.each<[string, JsonObject, string, string, string]>([
    ['all keys', { titulo: 'Hola', mensaje: 'Texto', tipo: 'Aviso' }, 'Hola', 'Texto', 'Aviso'],
    ['no keys', {}, 'Notificación', '', ''],
    ['null values', { titulo: null, mensaje: null, tipo: null }, 'Notificación', '', ''],
    ['empty texts kept empty', { titulo: '', mensaje: '', tipo: '' }, '', '', ''],
    ['numbers by their text form', { titulo: 7, mensaje: 7.5, tipo: false }, '7', '7.5', 'false'],
  ])('texts with %s', (_caso, record, titulo, mensaje, tipo) => {
    expect(tituloNotificacion(record)).toBe(titulo);
    expect(mensajeNotificacion(record)).toBe(mensaje);
    expect(tipoNotificacion(record)).toBe(tipo);
  });

  it.each<[string, JsonObject, number | null]>([
    ['a number', { id_notificacion: 12 }, 12],
    ['a text of digits', { id_notificacion: '12' }, 12],
    ['a text with a fraction part', { id_notificacion: '7.0' }, null],
    ['letters', { id_notificacion: 'doce' }, null],
    ['missing', {}, null],
  ])('id from %s', (_caso, record, expected) => {
    expect(idNotificacion(record)).toBe(expected);
  });

  it('shows its date in the date-time form', () => {
    expect(fechaNotificacion({ fecha_creacion: '2024-03-05 14:07:00' })).toBe('05/03/2024 · 14:07');
    expect(fechaNotificacion({ fecha_creacion: 'ayer' })).toBe('ayer');
    expect(fechaNotificacion({})).toBe('Fecha no disponible');
  });

  it.each<[string, string]>([
    ['Incidencia RESUELTA', 'check-circle-outline'],
    ['Incidencia cerrada', 'check-circle-outline'],
    ['Evidencia en proceso', 'sync'],
    ['Técnico asignado', 'sync'],
    ['Nueva evidencia', 'paperclip'],
    ['EVIDENCIA', 'paperclip'],
    ['Aviso', 'bell-ring-outline'],
    ['', 'bell-ring-outline'],
  ])('icon of tipo %p', (tipo, icono) => {
    expect(iconoNotificacion(tipo)).toBe(icono);
  });
});

describe('notification list', () => {
  it.each<[string, JsonValue, JsonValue[]]>([
    ['data beside other keys', { notificaciones: { data: [{ id_notificacion: 1 }], total: 9 } }, [{ id_notificacion: 1 }]],
    ['a plain array', { notificaciones: [{ id_notificacion: 1 }] }, [{ id_notificacion: 1 }]],
    ['a text among the records', { notificaciones: [{ a: 1 }, 'x', { a: 2 }] }, [{ a: 1 }, { a: 2 }]],
    ['a bare array answer', [{ id_notificacion: 1 }], []],
    ['a missing key', {}, []],
  ])('from %s', (_caso, answer, expected) => {
    expect(notificacionesDeRespuesta(answer)).toEqual(expected);
  });

  const lista = (
    [
      { id_notificacion: 12, leida: false },
      { id_notificacion: '12', leida: 0 },
      { id_notificacion: '012', leida: false },
      { id_notificacion: 13, leida: 'true' },
      { leida: 1 },
    ] as JsonObject[]
  ).map(leerNotificacion);
  const leidas = (notificaciones: readonly { leida: boolean }[]) => notificaciones.map((n) => n.leida);

  it('counts the unread records', () => {
    expect(contarNoLeidas(lista)).toBe(4);
    expect(contarNoLeidas([])).toBe(0);
  });

  it('marks as read the records whose id text is the id in decimal, without touching the input', () => {
    const marcada = marcarLeida(lista, 12);
    expect(leidas(marcada)).toEqual([true, true, false, false, true]);
    expect(leidas(lista)).toEqual([false, false, false, false, true]);
    expect(marcada[3]).toBe(lista[3]);
  });

  it('marks all as read', () => {
    const todas = marcarTodasLeidas(lista);
    expect(contarNoLeidas(todas)).toBe(0);
    expect(contarNoLeidas(lista)).toBe(4);
  });
});
