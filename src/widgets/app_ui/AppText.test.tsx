/*
 * Renders the text component once for each row of a handwritten table and compares the flattened
 * style with that row and with the shared type scale. The table pins size and weight as literals,
 * so a changed scale entry fails even though component and scale still agree. Another test keeps
 * table and scale in step, and the last covers overrides and forwarded props.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { typeScale } from '@/core/theme/typeScale';

import { AppText, type AppTextVariant } from './AppText';

/**
 * Flattening merges the style array left to right, so later keys win; call it after render, since
 * it queries the current screen.
 */
const estilo = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// Written out, so a variant drawn with another entry (or an entry that changed size) fails here.
const VARIANTES: [AppTextVariant, number, string | undefined][] = [
    ['display', 28, '800'],
    ['heading', 24, '800'],
    ['figure', 22, '800'],
    ['title', 20, '800'],
    ['titleMedium', 18, '800'],
    ['titleSmall', 17, '800'],
    ['cardTitle', 15, '800'],
    ['strong', 15, '700'],
    ['rowTitle', 14, '800'],
    ['body', 14, undefined],
    ['bodyLoose', 14, undefined],
    ['bodySmall', 13, undefined],
    ['label', 13, '700'],
    ['labelLight', 13, '600'],
    ['caption', 12, '600'],
    ['captionPlain', 12, undefined],
    ['captionMedium', 12, '500'],
    ['captionBold', 12, '700'],
    ['figureLarge', 26, '800'],
    ['cardTitleLarge', 16, '800'],
    ['emphasis', 13.5, '700'],
    ['strongSmall', 14.5, '700'],
    ['secondary', 13, undefined],
    ['captionNarrow', 11, '600'],
    ['counter', 11, '800'],
    ['tagline', 12.5, '500'],
    ['wordmark', 34, '700'],
    ['nameLarge', 21, '800'],
    ['bodyPlain', 14, undefined],
    ['note', 13.5, undefined],
];

describe('AppText', () => {
  it.each(VARIANTES)('%s draws %dpx at weight %s, with the whole entry of the scale', (variant, fontSize, fontWeight) => {
    render(<AppText variant={variant}>Texto</AppText>);
    expect(estilo('Texto').fontSize).toBe(fontSize);
    expect(estilo('Texto').fontWeight).toBe(fontWeight);
    // Covers what the table leaves out, such as line height or tracking.
    expect(estilo('Texto')).toEqual(typeScale[variant]);
  });

  it('has a row above for every entry of the scale', () => {
    // Sorting makes row order irrelevant, while a missing, extra or duplicated row still fails.
    expect(VARIANTES.map(([variant]) => variant).sort()).toEqual(Object.keys(typeScale).sort());
  });

  it("lays the use's own style over the entry and passes the text props on", () => {
    render(
      <AppText variant="body" style={{ color: '#123456', textAlign: 'center', lineHeight: 30 }} numberOfLines={2} accessibilityRole="header">
        Hola
      </AppText>,
    );
    // Size 14 survives from the entry, while 30 is the use's own line height.
    expect(estilo('Hola')).toEqual({ fontSize: 14, lineHeight: 30, color: '#123456', textAlign: 'center' });
    expect(screen.getByText('Hola').props.numberOfLines).toBe(2);
    expect(screen.getByRole('header', { name: 'Hola' })).toBeTruthy();
  });
});
