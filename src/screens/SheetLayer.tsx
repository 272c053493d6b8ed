import { AppSheetHost, SheetProvider } from '@/widgets/app_ui/sheets';

/** The sheets' modal provider and host, drawn over the stack once the later pages have arrived. */
export function SheetLayer() {
  return (
    <SheetProvider>
      <AppSheetHost />
    </SheetProvider>
  );
}
