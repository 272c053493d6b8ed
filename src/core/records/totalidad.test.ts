// Every reader is total: whatever JSON the service sends, it answers with its declared kind and
// never throws. The `exigir…` forms fail only with an ApiException.
import * as fc from 'fast-check';

import { ApiException } from '@/core/ApiException';

import * as estados from './estados';
import * as fechas from './fechas';
import {
  _asList,
  enteroDecimal,
  idEntero,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  nombreAnidado,
  texto,
  textoONulo,
} from './json';
import * as incidencia from './incidencia';
import { leerNoLeidas } from './noLeidas';
import * as notificacion from './notificacion';
import * as perfil from './perfil';

const CLAVES = [
  'id_incidencia', 'estado', 'tipo', 'nombre', 'fecha_registro', 'seguimientos', 'evidencias',
  'id_notificacion', 'titulo', 'mensaje', 'fecha_creacion', 'leida', 'nombres', 'apellidos',
  'nombre_completo', 'foto_perfil_url', 'data', 'incidencia', 'incidencias', 'notificaciones',
  'cliente', 'no_leidas', 'constructor', '__proto__',
];

// Plain JSON values, and objects built from the keys the readers look for, nested a little.
const { valor } = fc.letrec<{ valor: JsonValue; registro: JsonObject }>((tie) => ({
  valor: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue() as fc.Arbitrary<JsonValue>,
    fc.constantFrom<JsonValue>('', '1', '15', '7.0', 'ayer', '2024-03-05 14:07:00', '2024-12-01T23:30:00Z', 'Resuelta', 'EN PROCESO', 1, 1.5, true),
    tie('registro'),
    fc.array(tie('valor'), { maxLength: 4 }),
  ),
  registro: fc.dictionary(fc.constantFrom(...CLAVES), tie('valor'), { maxKeys: 6 }) as fc.Arbitrary<JsonObject>,
}));
const quizas = fc.option(valor, { nil: undefined });

const esEnteroONulo = (n: number | null) => n === null || Number.isSafeInteger(n);

describe('readers are total', () => {
  it('text form, nested name and ids', () => {
    fc.assert(
      fc.property(quizas, (v) => {
        expect(typeof texto(v, 'x')).toBe('string');
        const t = textoONulo(v);
        expect(t === null).toBe(v === null || v === undefined);
        expect(typeof nombreAnidado(v, 'x')).toBe('string');
        expect(esEnteroONulo(idEntero(v))).toBe(true);
      }),
    );
  });

  it('list coercion keeps exactly the object elements, in order', () => {
    fc.assert(
      fc.property(quizas, (v) => {
        const lista = _asList(v);
        const origen = isJsonObject(v) && Array.isArray(v.data) ? v.data : Array.isArray(v) ? v : [];
        expect(lista).toEqual(origen.filter(isJsonObject));
      }),
    );
  });

  it('dates', () => {
    fc.assert(
      fc.property(quizas, (v) => {
        expect(typeof fechas.fechaSolo(v)).toBe('string');
        expect(typeof fechas.fechaHora(v)).toBe('string');
      }),
    );
  });

  it('incident, notification, profile and unread readers', () => {
    fc.assert(
      fc.property(quizas, (v) => {
        expect(esEnteroONulo(incidencia.idIncidencia(v))).toBe(true);
        expect(typeof incidencia.estadoNombre(v)).toBe('string');
        expect(typeof incidencia.tipoNombre(v)).toBe('string');
        expect(incidencia.incidenciasDeRespuesta(v).every(isJsonObject)).toBe(true);
        expect(incidencia.seguimientosDe(v).every(isJsonObject)).toBe(true);
        expect(incidencia.evidenciasDe(v).every(isJsonObject)).toBe(true);
        const detalle = incidencia.incidenciaDeDetalle(v);
        expect(detalle === null || isJsonObject(detalle)).toBe(true);
        expect(esEnteroONulo(incidencia.idIncidenciaCreada(v))).toBe(true);

        expect(typeof notificacion.estaLeida(v)).toBe('boolean');
        expect(esEnteroONulo(notificacion.idNotificacion(v))).toBe(true);
        expect(typeof notificacion.tituloNotificacion(v)).toBe('string');
        expect(typeof notificacion.mensajeNotificacion(v)).toBe('string');
        expect(typeof notificacion.fechaNotificacion(v)).toBe('string');
        expect(notificacion.iconoNotificacion(notificacion.tipoNotificacion(v))).toMatch(/^[a-z-]+$/);
        const lista = notificacion.notificacionesDeRespuesta(v);
        expect(lista.every(isJsonObject)).toBe(true);
        expect(notificacion.contarNoLeidas(lista.map(notificacion.leerNotificacion))).toBeLessThanOrEqual(lista.length);

        expect(typeof perfil.nombreCliente(v)).toBe('string');
        expect(perfil.nombreCabecera(v)).not.toBe('');
        expect(typeof perfil.tieneFotoPerfil(v)).toBe('boolean');
        const cliente = perfil.clienteDeRespuesta(v);
        expect(cliente === null || isJsonObject(cliente)).toBe(true);

        expect(Number.isSafeInteger(leerNoLeidas(v))).toBe(true);
      }),
    );
  });

  it('status rules answer with their kinds for any name', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string(), (nombre, chip) => {
        expect([0, 1, 2]).toContain(estados.etapa(nombre));
        expect(typeof estados.enAtencionEnLista(nombre)).toBe('boolean');
        expect(estados.enAtencionEnLista(nombre) && estados.finalizadaEnLista(nombre)).toBe(false);
        expect(estados.enAtencionEnPanel(nombre)).toBe(!estados.resueltaEnPanel(nombre));
        expect(estados.coincideConChip(nombre, estados.CHIP_TODAS)).toBe(true);
        expect(typeof estados.coincideConChip(nombre, chip)).toBe('boolean');
      }),
    );
  });

  it('the figures add up over any records', () => {
    fc.assert(
      fc.property(fc.array(valor, { maxLength: 8 }), (valores) => {
        const registros = valores.map(incidencia.leerIncidenciaResumen);
        const lista = estados.resumenLista(registros);
        expect(lista.enAtencion + lista.finalizadas).toBeLessThanOrEqual(lista.total);
        const panel = estados.resumenPanel(registros);
        expect(panel.enAtencion + panel.resueltas).toBe(panel.total);
        const porChip = estados.ESTADOS_CONOCIDOS.reduce((n, chip) => n + estados.contarChip(registros, chip), 0);
        expect(porChip).toBeLessThanOrEqual(registros.length);
      }),
    );
  });

  it('the required forms fail only with an ApiException', () => {
    const falla = (fn: () => unknown) => {
      try {
        fn();
        return null;
      } catch (error) {
        return error;
      }
    };
    fc.assert(
      fc.property(quizas, (v) => {
        for (const fn of [
          () => incidencia.exigirIncidenciaDeDetalle(v),
          () => incidencia.exigirIdIncidenciaCreada(v),
          () => perfil.exigirClienteDeRespuesta(v),
        ]) {
          const error = falla(fn);
          expect(error === null || error instanceof ApiException).toBe(true);
        }
      }),
    );
  });
});

describe('round trips', () => {
  it('every safe integer reads back from its decimal text and from the number', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(enteroDecimal(String(n))).toBe(n === 0 ? 0 : n);
        expect(idEntero(n)).toBe(n === 0 ? 0 : n);
      }),
    );
  });

  it('an instant written in UTC shows as its local day and time', () => {
    const dos = (n: number) => String(n).padStart(2, '0');
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1970-01-02T00:00:00Z'), max: new Date('9999-12-30T00:00:00Z'), noInvalidDate: true }),
        (d) => {
          const dia = `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
          expect(fechas.fechaSolo(d.toISOString())).toBe(dia);
          expect(fechas.fechaHora(d.toISOString())).toBe(`${dia} · ${dos(d.getHours())}:${dos(d.getMinutes())}`);
        },
      ),
    );
  });

  it('a text that is no date is shown as it is', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }).filter((s) => !/^\d{4}-/.test(s)), (s) => {
        expect(fechas.fechaSolo(s)).toBe(s);
        expect(fechas.fechaHora(s)).toBe(s);
      }),
    );
  });
});
