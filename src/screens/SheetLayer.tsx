import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { AppSheetHost } from '@/widgets/app_ui/sheets';

/** The sheets' modal provider and host, drawn over the stack once the signed-in screens exist. */
export function SheetLayer() {
  return (
    <BottomSheetModalProvider>
      <AppSheetHost />
    </BottomSheetModalProvider>
  );
}
