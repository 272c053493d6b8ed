import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import type { FotoElegida } from '@/screens/elegirFoto';
import {
  AppButton,
  AppCard,
  AppInputBox,
  AppText,
  AppTextArea,
  FieldError,
  FieldLabel,
  FORM_SCROLL,
  Icon,
  type TextController,
} from '@/widgets/app_ui';

import { CampoTipo } from './CampoTipo';
import { MAX_DESCRIPCION, REGISTRO_INCIDENCIA_TEXTOS as T } from './registroIncidencia';
import { RegistroHero } from './RegistroHero';
import type { Catalogo, ErroresRegistro } from './useRegistroIncidencia';
import { ZonaFoto } from './ZonaFoto';

const VERDE = palette.success;
// The ids by which the fields point at their error texts.
const ERROR_NUMERO = 'registro-error-numero';
const ERROR_DESCRIPCION = 'registro-error-descripcion';

export interface RegistrarIncidenciaVistaProps {
  numero: TextController;
  descripcion: TextController;
  errores: ErroresRegistro;
  catalogo: Catalogo;
  catalogoListo: boolean;
  seleccionado: number | null;
  foto: FotoElegida | null;
  registrado: boolean;
  enviando: boolean;
  subiendo: boolean;
  onSeleccionarTipo: (id: number) => void;
  onReintentarCatalogo: () => void;
  onSeleccionarFoto: () => void;
  onQuitarFoto: () => void;
  onRegistrar: () => void;
  onSubirFoto: () => void;
  onFinalizar: () => void;
}

/** The registration form as its state says: the fields, the photo and the one button of the step. */
export function RegistrarIncidenciaVista(props: RegistrarIncidenciaVistaProps) {
  const { numero, descripcion, errores, foto, registrado } = props;
  const insets = useSafeAreaInsets();

  return (
    <ScrollView
      style={styles.pagina}
      contentContainerStyle={[styles.contenido, { paddingBottom: insets.bottom + spacing[7] }]}
      {...FORM_SCROLL}
    >
      <View style={styles.columna}>
        <View style={styles.tarjetas}>
          <RegistroHero />

          {registrado && (
            <View style={styles.registrada} accessibilityRole="alert" testID="registro-registrada">
              <Icon name="check-circle" size={22} color={VERDE} />
              <AppText variant="emphasis" style={styles.registradaTexto}>{T.registrada}</AppText>
            </View>
          )}

          <AppCard padding={18} radius={24}>
            <View style={styles.campos}>
              <View>
                <FieldLabel texto={T.numero} />
                <View style={registrado && styles.inactivo}>
                  <AppInputBox
                    controller={numero}
                    icon="truck-outline"
                    hint={T.numeroHint}
                    accessibilityLabel={T.numero}
                    textCapitalization="characters"
                    textInputAction="next"
                    enabled={!registrado}
                    invalid={errores.numero !== null}
                    errorId={ERROR_NUMERO}
                  />
                </View>
                <FieldError texto={errores.numero} nativeID={ERROR_NUMERO} />
              </View>

              <CampoTipo
                catalogo={props.catalogo}
                seleccionado={props.seleccionado}
                registrado={registrado}
                onSeleccionarTipo={props.onSeleccionarTipo}
                onReintentarCatalogo={props.onReintentarCatalogo}
              />

              <View>
                <FieldLabel texto={T.descripcion} />
                <AppTextArea
                  controller={descripcion}
                  enabled={!registrado}
                  error={errores.descripcion}
                  maxLength={MAX_DESCRIPCION}
                  hint={T.descripcionHint}
                  label={T.descripcion}
                  icon="text-box-outline"
                  errorId={ERROR_DESCRIPCION}
                />
              </View>
            </View>
          </AppCard>

          <ZonaFoto
            foto={foto}
            registrado={registrado}
            onSeleccionarFoto={props.onSeleccionarFoto}
            onQuitarFoto={props.onQuitarFoto}
          />
        </View>
        <BotonDelPaso {...props} />
      </View>
    </ScrollView>
  );
}

/** The step's one button: register, retry the photo's upload, or finish. */
function BotonDelPaso(props: RegistrarIncidenciaVistaProps) {
  if (!props.registrado) {
    return (
      <AppButton
        label={T.enviar}
        icon="send"
        kind="primary"
        loading={props.enviando}
        onPressed={!props.enviando && props.catalogoListo ? props.onRegistrar : undefined}
      />
    );
  }
  if (props.foto !== null) {
    return (
      <AppButton
        label={T.reintentarSubida}
        icon="upload"
        kind="tonal"
        loading={props.subiendo}
        onPressed={props.subiendo ? undefined : props.onSubirFoto}
      />
    );
  }
  return <AppButton label={T.finalizar} icon="check" kind="success" onPressed={props.onFinalizar} />;
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: palette.pageBackground },
  contenido: { paddingHorizontal: spacing[4.5], paddingTop: spacing[2], alignItems: 'center' },
  columna: { width: '100%', maxWidth: 620, gap: spacing[4.5] },
  tarjetas: { gap: spacing[4] },
  campos: { gap: spacing[4.5] },
  registrada: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing[2.5],
    borderRadius: 18,
    padding: spacing[3.5],
    backgroundColor: withOpacity(VERDE, 0.11),
  },
  registradaTexto: { flex: 1, lineHeight: 13.5 * 1.35, color: palette.successText },
  inactivo: { opacity: 0.6 },
});
