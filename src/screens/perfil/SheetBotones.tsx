import { StyleSheet, View } from 'react-native';

import { AppButton, InlineBanner, useAppSheet } from '@/widgets/app_ui';

export interface SheetBotonesProps {
  /** The text under the fields, or nothing. */
  error: string | null;
  /** The primary button's label. */
  etiqueta: string;
  enviando: boolean;
  onEnviar: () => void;
}

/** The profile sheets' tail: the error banner, then Cancelar (closes the sheet) beside the primary button. */
export function SheetBotones({ error, etiqueta, enviando, onEnviar }: SheetBotonesProps) {
  const sheet = useAppSheet();
  return (
    <>
      {error !== null && (
        <>
          <View style={styles.gap16} />
          <InlineBanner message={error} />
        </>
      )}
      <View style={styles.gap22} />
      <View style={styles.botones}>
        <AppButton
          label="Cancelar"
          kind="tonal"
          height={54}
          style={styles.uno}
          onPressed={enviando ? undefined : () => sheet?.close()}
        />
        <View style={styles.gap12h} />
        <AppButton
          label={etiqueta}
          kind="primary"
          icon="check"
          height={54}
          style={styles.dos}
          loading={enviando}
          onPressed={onEnviar}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  botones: { flexDirection: 'row' },
  uno: { flex: 1, alignSelf: 'auto' },
  dos: { flex: 2, alignSelf: 'auto' },
  gap12h: { width: 12 },
  gap16: { height: 16 },
  gap22: { height: 22 },
});
