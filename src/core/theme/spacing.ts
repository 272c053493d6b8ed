/**
 * The app's spaces (paddings, margins, gaps) in units of 4, halves (and two quarters) included: `spacing[3]` is 12.
 * The steps are the ones the pages and the kit are drawn with; a value off this scale is an
 * optical correction and says why where it is used.
 */
export const spacing = {
  0.25: 1,
  0.5: 2,
  1: 4,
  /** Hairline bars and the gap between them, a message under its title. */
  1.25: 5,
  1.5: 6,
  2: 8,
  2.5: 10,
  /** Between the cards of a list of notices. */
  2.75: 11,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  6.5: 26,
  7: 28,
  10: 40,
} as const;

export type SpacingStep = keyof typeof spacing;
