import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import { SheetLayer } from '@/screens/SheetLayer';

/** What the root gives every page: the theme, then the sheets and the message bar over the content. */
export function RaizDePrueba({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={AppTheme.light}>
      {children}
      <SheetLayer />
      <MessageBarHost />
    </PaperProvider>
  );
}

/** Renders a component inside the root's layers (theme, sheets, message bar), without navigation. */
export function renderEnApp(ui: ReactElement): RenderResult {
  return render(<RaizDePrueba>{ui}</RaizDePrueba>);
}
