/*
 * Shows one of three views for the incident type, chosen from the catalogue's state in a fixed
 * order: loading first, then the error, then the drop-down. Because loading wins, an error still
 * held from an earlier try is not shown during a new one. Selection and catalogue both belong to
 * the caller, which hears of a choice or a retry through the callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppSelectField, AppText, AppTextButton, FieldLabel, Icon, SkeletonBox, type SelectOption } from '@/widgets/app_ui';

import { REGISTRO_INCIDENCIA_TEXTOS as T } from './registroIncidencia';
import type { Catalogo } from './useRegistroIncidencia';

export interface CampoTipoProps {
  catalogo: Catalogo;
  /**
   * The id of the chosen type, or null while none is chosen.
   */
  seleccionado: number | null;
  /**
   * Once true, the drop-down is disabled, so the type can no longer be changed from here.
   */
  registrado: boolean;
  onSeleccionarTipo: (id: number) => void;
  onReintentarCatalogo: () => void;
}

/** The type field as the catalogue stands: a placeholder, its load error with a retry, or the drop-down. */
export function CampoTipo({ catalogo, seleccionado, registrado, onSeleccionarTipo, onReintentarCatalogo }: CampoTipoProps) {
  const errorCatalogo = catalogo.error;
  // Only a null or undefined name gets the substitute label; an empty string would stay empty,
  // because `??` does not replace it.
  const opciones: SelectOption[] = catalogo.tipos.map((tipo) => ({ id: tipo.id, label: tipo.nombre ?? T.sinNombre }));
  return (
    <View>
      <FieldLabel texto={T.tipo} />
      {catalogo.cargando ? (
        <SkeletonBox height={56} radius={16} />
      ) : errorCatalogo !== null ? (
        <View style={styles.errorCatalogo} testID="registro-error-catalogo">
          <View style={styles.errorCatalogoAviso}>
            <Icon name="alert-circle-outline" size={20} color={palette.errorRed} />
            <AppText variant="labelLight" style={styles.errorCatalogoTexto}>{errorCatalogo}</AppText>
          </View>
          <AppTextButton label={T.reintentar} onPressed={onReintentarCatalogo} compact />
        </View>
      ) : (
        <AppSelectField
          options={opciones}
          selected={seleccionado}
          enabled={!registrado}
          label={T.tipo}
          hint={T.tipoHint}
          icon="shape-outline"
          onSelect={onSeleccionarTipo}
          testID="tipo-incidencia"
        />
      )}
    </View>
  );
}

/**
 * The error row's 56 minimum height and 16 radius equal the placeholder's, so the form does not
 * jump when loading ends in an error. It may still grow if the message wraps.
 */
const styles = StyleSheet.create({
  errorCatalogo: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingLeft: spacing[3.5],
    paddingRight: spacing[1],
    backgroundColor: palette.errorTint,
  },
  errorCatalogoAviso: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: spacing[2.5] },
  errorCatalogoTexto: { flex: 1, lineHeight: 13 * 1.35, color: palette.errorRed },
});
