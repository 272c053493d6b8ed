import { FECHA_NO_DISPONIBLE, fechaHora, fechaSolo, parseFecha } from './fechas';
import type { JsonValue } from './json';

// Expected local forms are built from the Date getters, so the cases hold in any time zone.
const dos = (n: number) => String(n).padStart(2, '0');
const soloLocal = (d: Date) => `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
const horaLocal = (d: Date) => `${soloLocal(d)} · ${dos(d.getHours())}:${dos(d.getMinutes())}`;

describe('date display', () => {
  it.each<[string, string, Date]>([
    ['a date alone is local midnight', '2024-03-05', new Date(2024, 2, 5, 0, 0)],
    ['a space between date and time', '2024-03-05 14:07:00', new Date(2024, 2, 5, 14, 7)],
    ['a T between date and time', '2024-03-05T14:07:00', new Date(2024, 2, 5, 14, 7)],
    ['hours and minutes only', '2024-03-05T09:05', new Date(2024, 2, 5, 9, 5)],
    ['fractions of a second', '2024-03-05 14:07:59.999999', new Date(2024, 2, 5, 14, 7, 59)],
    ['Z is converted to local time', '2024-12-01T23:30:00Z', new Date(Date.UTC(2024, 11, 1, 23, 30))],
    ['Z with fractions', '2024-03-05T14:07:00.000Z', new Date(Date.UTC(2024, 2, 5, 14, 7))],
    ['an offset', '2024-03-05T14:07:00+02:00', new Date(Date.UTC(2024, 2, 5, 12, 7))],
    ['an offset without colon', '2024-03-05 14:07:00-0300', new Date(Date.UTC(2024, 2, 5, 17, 7))],
    ['an hours-only offset', '2024-03-05T14:07:00+05', new Date(Date.UTC(2024, 2, 5, 9, 7))],
  ])('%s: %s', (_caso, text, instante) => {
    expect(fechaSolo(text)).toBe(soloLocal(instante));
    expect(fechaHora(text)).toBe(horaLocal(instante));
  });

  it('writes the example forms for a text without zone, whatever the phone zone', () => {
    expect(fechaSolo('2024-03-05 14:07:00')).toBe('05/03/2024');
    expect(fechaHora('2024-03-05 14:07:00')).toBe('05/03/2024 · 14:07');
    expect(fechaHora('2024-03-05T00:00:00')).toBe('05/03/2024 · 00:00');
  });

  it('shows the same instant the same way whatever zone it was written in', () => {
    expect(fechaHora('2024-12-01T23:30:00Z')).toBe(fechaHora('2024-12-02T01:30:00+02:00'));
    expect(fechaSolo('2024-12-01T23:30:00Z')).toBe(fechaSolo('2024-12-01T18:30:00-05:00'));
  });

  it.each<[string, JsonValue | undefined, string]>([
    ['a word', 'ayer', 'ayer'],
    ['a year alone', '2024', '2024'],
    ['two digits', '12', '12'],
    ['a day that does not exist', '2024-02-30', '2024-02-30'],
    ['a month that does not exist', '2024-13-01', '2024-13-01'],
    ['a time that does not exist', '2024-03-05 25:00', '2024-03-05 25:00'],
    ['another date order', '05/03/2024', '05/03/2024'],
    ['surrounding spaces', ' 2024-03-05', ' 2024-03-05'],
    ['blank but not empty', '   ', '   '],
    ['a number, by its text form', 20240305, '20240305'],
    ['the empty text', '', FECHA_NO_DISPONIBLE],
    ['null', null, FECHA_NO_DISPONIBLE],
    ['missing', undefined, FECHA_NO_DISPONIBLE],
  ])('%s is shown as %p', (_caso, value, expected) => {
    expect(fechaSolo(value)).toBe(expected);
    expect(fechaHora(value)).toBe(expected);
  });

  it('writes the year in full, without leading zeros', () => {
    expect(fechaSolo('0999-01-02')).toBe('02/01/999');
  });

  it('parses only real dates', () => {
    expect(parseFecha('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(parseFecha('ayer')).toBeNull();
  });
});
