import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';
import type { FotoElegida } from '@/screens/elegirFoto';
import {
  AppButton,
  AppCard,
  AppInputBox,
  AppPressable,
  AppSelectField,
  AppTextArea,
  AppTextButton,
  AppTooltip,
  BrandHero,
  DashedBox,
  FieldError,
  FieldLabel,
  FORM_SCROLL,
  Icon,
  SEPARADOR,
  SkeletonBox,
  type SelectOption,
  type TextController,
} from '@/widgets/app_ui';

import { MAX_DESCRIPCION, REGISTRO_INCIDENCIA_TEXTOS as T } from './registroIncidencia';
import type { Catalogo, ErroresRegistro } from './useRegistroIncidencia';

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
  const { numero, descripcion, errores, catalogo, foto, registrado } = props;
  const insets = useSafeAreaInsets();
  const errorCatalogo = catalogo.error;
  const opciones: SelectOption[] = catalogo.tipos.map((tipo) => ({ id: tipo.id, label: tipo.nombre ?? T.sinNombre }));

  let boton;
  if (!registrado) {
    boton = (
      <AppButton
        label={T.enviar}
        icon="send"
        kind="primary"
        loading={props.enviando}
        onPressed={!props.enviando && props.catalogoListo ? props.onRegistrar : undefined}
      />
    );
  } else if (foto !== null) {
    boton = (
      <AppButton
        label={T.reintentarSubida}
        icon="upload"
        kind="tonal"
        loading={props.subiendo}
        onPressed={props.subiendo ? undefined : props.onSubirFoto}
      />
    );
  } else {
    boton = <AppButton label={T.finalizar} icon="check" kind="success" onPressed={props.onFinalizar} />;
  }

  return (
    <ScrollView
      style={styles.pagina}
      contentContainerStyle={[styles.contenido, { paddingBottom: insets.bottom + 28 }]}
      {...FORM_SCROLL}
    >
      <View style={styles.columna}>
        <View style={styles.tarjetas}>
          <BrandHero padding={22} borderRadius={32}>
            <View style={styles.hero}>
              <View style={styles.heroIcono}>
                <Icon name="face-agent" size={28} color={palette.white} />
              </View>
              <View style={styles.heroTextos}>
                {/* Under the top bar's title, which is the page's first-level heading. */}
                <Text accessibilityRole="header" aria-level={2} style={styles.heroTitulo}>
                  {T.heroTitulo}
                </Text>
                <Text style={styles.heroTexto}>{T.heroTexto}</Text>
              </View>
            </View>
          </BrandHero>

          {registrado && (
            <View style={styles.registrada} accessibilityRole="alert" testID="registro-registrada">
              <Icon name="check-circle" size={22} color={VERDE} />
              <Text style={styles.registradaTexto}>{T.registrada}</Text>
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

              <View>
                <FieldLabel texto={T.tipo} />
                {catalogo.cargando ? (
                  <SkeletonBox height={56} radius={16} />
                ) : errorCatalogo !== null ? (
                  <View style={styles.errorCatalogo} testID="registro-error-catalogo">
                    <View style={styles.errorCatalogoAviso}>
                      <Icon name="alert-circle-outline" size={20} color={palette.errorRed} />
                      <Text style={styles.errorCatalogoTexto}>{errorCatalogo}</Text>
                    </View>
                    <AppTextButton label={T.reintentar} onPressed={props.onReintentarCatalogo} compact />
                  </View>
                ) : (
                  <AppSelectField
                    options={opciones}
                    selected={props.seleccionado}
                    enabled={!registrado}
                    label={T.tipo}
                    hint={T.tipoHint}
                    icon="shape-outline"
                    onSelect={props.onSeleccionarTipo}
                    testID="tipo-incidencia"
                  />
                )}
              </View>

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

          <AppCard padding={18} radius={24}>
            <FieldLabel texto={T.foto} />
            {foto === null ? (
              <View style={registrado && styles.inactivo}>
                <DashedBox>
                  <AppPressable
                    // In a browser the name holds both lines the zone shows.
                    accessibilityLabel={Platform.OS === 'web' ? `${T.anadirFoto}, ${T.formatosFoto}` : T.anadirFoto}
                    accessibilityState={{ disabled: registrado }}
                    disabled={registrado}
                    onPress={props.onSeleccionarFoto}
                    style={styles.zonaFoto}
                  >
                    <Icon name="image-plus" size={30} color={palette.brandRed} />
                    <View style={styles.zonaTextos}>
                      <Text style={styles.zonaTitulo}>{`${T.anadirFoto}${SEPARADOR}`}</Text>
                      <Text style={styles.zonaTexto}>{T.formatosFoto}</Text>
                    </View>
                  </AppPressable>
                </DashedBox>
              </View>
            ) : (
              <View style={styles.fotoMarco}>
                <Image
                  source={{ uri: foto.photo.uri }}
                  style={styles.foto}
                  resizeMode="cover"
                  accessibilityIgnoresInvertColors
                  testID="registro-foto"
                />
                <View style={styles.quitarPosicion}>
                  <AppTooltip title={T.quitarFoto}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={T.quitarFoto}
                      accessibilityState={{ disabled: registrado }}
                      disabled={registrado}
                      onPress={props.onQuitarFoto}
                      style={styles.quitarToque}
                    >
                      <View style={[styles.quitarCirculo, registrado && styles.inactivo]}>
                        <Icon name="close" size={20} color={palette.white} />
                      </View>
                    </Pressable>
                  </AppTooltip>
                </View>
              </View>
            )}
          </AppCard>
        </View>
        {boton}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: palette.pageBackground },
  contenido: { paddingHorizontal: 18, paddingTop: 8, alignItems: 'center' },
  columna: { width: '100%', maxWidth: 620, gap: 18 },
  tarjetas: { gap: 16 },
  hero: { gap: 14 },
  heroTextos: { gap: 6 },
  campos: { gap: 18 },
  heroIcono: {
    width: 52,
    height: 52,
    borderRadius: 17,
    backgroundColor: withOpacity(palette.white, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitulo: { ...typeScale.figure, letterSpacing: -0.4, color: palette.white },
  // Full white: translucent white on the hero's lighter red falls below 4.5:1.
  heroTexto: { ...typeScale.body, color: palette.white },
  registrada: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    borderRadius: 18,
    padding: 14,
    backgroundColor: withOpacity(VERDE, 0.11),
  },
  registradaTexto: { flex: 1, fontSize: 13.5, fontWeight: '700', lineHeight: 13.5 * 1.35, color: palette.successText },
  errorCatalogo: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingLeft: 14,
    paddingRight: 4,
    backgroundColor: palette.errorTint,
  },
  errorCatalogoAviso: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  errorCatalogoTexto: { flex: 1, ...typeScale.labelLight, lineHeight: 13 * 1.35, color: palette.errorRed },
  zonaFoto: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 26, paddingHorizontal: 16, borderRadius: 20 },
  zonaTextos: { alignItems: 'center', gap: 4 },
  zonaTitulo: { fontSize: 14.5, fontWeight: '700', color: palette.textDark },
  zonaTexto: { fontSize: 12, color: palette.textGrey },
  fotoMarco: { borderRadius: 20, overflow: 'hidden' },
  foto: { width: '100%', height: 210 },
  quitarPosicion: { position: 'absolute', top: 4, right: 4 },
  quitarToque: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  quitarCirculo: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: withOpacity(palette.black, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactivo: { opacity: 0.6 },
});
