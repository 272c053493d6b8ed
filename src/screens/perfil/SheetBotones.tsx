import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/spacing';
import { useAction } from '@/core/ui/useAction';
import { useShown } from '@/core/ui/useShown';
import { AppButton } from '@/widgets/app_ui';
import { useAppSheet } from '@/widgets/app_ui/sheets';

/**
 * The profile sheets' send: ignored while sending, validated, then the call, whose error text goes
 * to the banner. After a success the sheet is on its way out and stays busy, so a tap during its
 * closing animation cannot send again.
 */
export function useEnvioHoja(setError: (error: string | null) => void) {
  const sheet = useAppSheet();
  const montada = useShown();
  const { busy, run } = useAction();
  const hecho = useRef(false);
  const [terminada, setTerminada] = useState(false);

  const enviar = (validate: () => string | null, llamar: () => Promise<string | null>) => {
    if (hecho.current) return;
    void run(
      async () => {
        setError(null);
        const resultado = await llamar();
        if (resultado === null) {
          hecho.current = true;
          if (montada()) setTerminada(true);
          return;
        }
        if (!montada() || !(sheet?.isOpen() ?? true)) return;
        setError(resultado);
      },
      { validate, onInvalid: setError },
    );
  };

  return { enviando: busy || terminada, enviar };
}

export interface SheetBotonesProps {
  /** The primary button's label. */
  etiqueta: string;
  enviando: boolean;
  onEnviar: () => void;
}

/** The profile sheets' buttons: Cancelar (closes the sheet) beside the primary button. */
export function SheetBotones({ etiqueta, enviando, onEnviar }: SheetBotonesProps) {
  const sheet = useAppSheet();
  return (
    <View style={styles.botones}>
      <AppButton
        label="Cancelar"
        kind="tonal"
        height={54}
        style={styles.uno}
        onPressed={enviando ? undefined : () => sheet?.close()}
      />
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
  );
}

/** The profile sheets' layout: the header, the fields (the error banner under them), the buttons. */
export const hojaLayout = StyleSheet.create({
  hoja: { gap: spacing[5.5] },
  campos: { gap: spacing[4] },
});

const styles = StyleSheet.create({
  botones: { flexDirection: 'row', columnGap: spacing[3] },
  // Never narrower than its one word: on a 320-wide phone a third of the row would split it.
  uno: { flex: 1, alignSelf: 'auto', minWidth: 108 },
  dos: { flex: 2, alignSelf: 'auto' },
});
