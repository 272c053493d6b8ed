import {
  CHIPS,
  coincideConChip,
  contarChip,
  enAtencionEnLista,
  enAtencionEnPanel,
  etapa,
  ETAPAS,
  filtrarPorChip,
  finalizadaEnLista,
  resueltaEnPanel,
  resumenLista,
  resumenPanel,
} from './estados';
import { leerIncidenciaResumen } from './incidencia';
import type { JsonObject } from './json';

describe('status vocabulary by name', () => {
  // name, stage, list "En atención", list "Finalizadas", dashboard "Resueltas"
  it.each<[string, 0 | 1 | 2, boolean, boolean, boolean]>([
    ['Registrada', 0, true, false, false],
    ['Pendiente', 0, true, false, false],
    ['En proceso', 1, true, false, false],
    ['Resuelta', 2, false, true, true],
    ['Cerrada', 2, false, true, true],
    ['RESUELTA', 2, false, true, false],
    ['resuelta', 2, false, true, false],
    ['EN PROCESO', 1, true, false, false],
    ['Cerrada sin solución', 2, false, false, false],
    ['Reabierta en proceso', 1, false, false, false],
    ['Irresuelta', 2, false, false, false],
    [' Resuelta', 2, false, false, false],
    ['Anulada', 0, false, false, false],
    ['', 0, false, false, false],
  ])('%p', (nombre, stage, enAtencion, finalizada, resuelta) => {
    expect(etapa(nombre)).toBe(stage);
    expect(enAtencionEnLista(nombre)).toBe(enAtencion);
    expect(finalizadaEnLista(nombre)).toBe(finalizada);
    expect(resueltaEnPanel(nombre)).toBe(resuelta);
    expect(enAtencionEnPanel(nombre)).toBe(!resuelta);
  });

  it('lower-cases accented capitals and keeps the accents', () => {
    expect(coincideConChip('ÁNULADA', 'ánulada')).toBe(true);
    expect(coincideConChip('Anulada', 'Ánulada')).toBe(false);
  });

  it('names the three stages', () => {
    expect(ETAPAS).toEqual(['Registrada', 'En proceso', 'Finalizada']);
  });

  it.each<[string, string, boolean]>([
    ['EN PROCESO', 'En proceso', true],
    ['Resuelta', 'Resuelta', true],
    ['Resuelta', 'Cerrada', false],
    ['Cerrada sin solución', 'Cerrada', false],
    ['', 'Registrada', false],
    ['', 'Todas', true],
    ['Anulada', 'Todas', true],
  ])('status %p under chip %p: %p', (nombre, chip, expected) => {
    expect(coincideConChip(nombre, chip)).toBe(expected);
  });
});

describe('figures over records', () => {
  const registros = (
    [
      { estado: { nombre: 'Registrada' } },
      { estado: 'EN PROCESO' },
      { estado: { nombre: 'resuelta' } },
      { estado: { nombre: 'Cerrada' } },
      { estado: { nombre: 'Cerrada sin solución' } },
      {},
    ] as JsonObject[]
  ).map(leerIncidenciaResumen);

  it('the list summary leaves unknown and missing statuses in the total only', () => {
    expect(resumenLista(registros)).toEqual({ total: 6, enAtencion: 2, finalizadas: 2 });
  });

  it('the dashboard counts exactly and puts the rest in attention', () => {
    expect(resumenPanel(registros)).toEqual({ total: 6, enAtencion: 5, resueltas: 1 });
  });

  it('counts and filters by chip, keeping the order', () => {
    expect(CHIPS.map((chip) => contarChip(registros, chip))).toEqual([6, 1, 0, 1, 1, 1]);
    expect(filtrarPorChip(registros, 'Todas')).toEqual(registros);
    expect(filtrarPorChip(registros, 'Resuelta')).toEqual([expect.objectContaining({ estado: 'resuelta' })]);
  });

  it('gives zeros for no records', () => {
    expect(resumenLista([])).toEqual({ total: 0, enAtencion: 0, finalizadas: 0 });
    expect(resumenPanel([])).toEqual({ total: 0, enAtencion: 0, resueltas: 0 });
  });
});
