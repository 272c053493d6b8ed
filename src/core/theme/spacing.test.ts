import { spacing } from './spacing';

describe('spacing', () => {
  it('gives each step four times its number', () => {
    for (const [step, value] of Object.entries(spacing)) expect([step, value]).toEqual([step, Number(step) * 4]);
  });

  it('holds the steps the pages are drawn with', () => {
    expect(Object.values(spacing).sort((a, b) => a - b)).toEqual([1, 2, 4, 5, 6, 8, 10, 11, 12, 14, 16, 18, 20, 22, 24, 26, 28, 40]);
  });
});
