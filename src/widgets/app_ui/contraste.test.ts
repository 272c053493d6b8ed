import { contrastRatio, over } from '@/core/theme/color';
import { estadoColor, estadoTextoColor } from '@/core/theme/estadoColor';
import { palette } from '@/core/theme/palette';

import { BUTTON_LOOKS } from './buttons';

const WHITE = palette.white;
const PAGE = palette.pageBackground;
const UNREAD_CARD = '#FFF7F8';
const TONAL = '#F1F3F6';

describe('text colours against the grounds they are written on', () => {
  it.each([
    ['hint grey on a card', palette.hintGrey, WHITE],
    ['hint grey on the page (footer)', palette.hintGrey, PAGE],
    ['hint grey on the input fill (placeholder)', palette.hintGrey, palette.inputFill],
    ['hint grey on an unread notice', palette.hintGrey, UNREAD_CARD],
    ['secondary grey on the page', palette.textGrey, PAGE],
    ['secondary grey in the read-only field', palette.textGrey, TONAL],
    ['secondary grey on an unread notice', palette.textGrey, UNREAD_CARD],
    ['secondary grey on the help panel', palette.textGrey, palette.brandTint],
    ['danger caption on its button', BUTTON_LOOKS.danger.foreground, BUTTON_LOOKS.danger.background as string],
    ['error text in the banner', palette.errorText, '#FFEBED'],
    ['selected tab label on its highlight', palette.brandRedText, over(palette.brandRed, 0.13, WHITE)],
    ['"Leer todas" on its tint over the page', palette.brandRedText, over(palette.brandRed, 0.1, PAGE)],
    ['white caption on the success button, top stop', WHITE, (BUTTON_LOOKS.success.background as readonly string[])[0]!],
    ['white caption on the success button, bottom stop', WHITE, (BUTTON_LOOKS.success.background as readonly string[])[1]!],
    ['white caption on the primary button', WHITE, (BUTTON_LOOKS.primary.background as readonly string[])[0]!],
    ['white on the hero', WHITE, '#E5232A'],
  ])('%s reaches 4.5:1', (_name, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['Registrada', 'Pendiente', 'En proceso', 'Resuelta', 'Cerrada'])(
    'the "%s" pill text reads at 4.5:1 on its tint and keeps the status hue',
    (estado) => {
      const color = estadoColor(estado);
      const texto = estadoTextoColor(estado);
      for (const ground of [WHITE, PAGE]) {
        expect(contrastRatio(texto, over(color, 0.11, ground))).toBeGreaterThanOrEqual(4.5);
      }
      // Only darker: the text is never lighter than the status colour it stands for.
      expect(contrastRatio(texto, WHITE)).toBeGreaterThanOrEqual(contrastRatio(color, WHITE));
    },
  );
});
