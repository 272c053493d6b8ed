import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Menu, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { completeResult } from '@/core/navigation/results';
import type { ScreenProps } from '@/core/navigation/routes';
import { AppTheme } from '@/core/theme/AppTheme';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useAction } from '@/core/ui/useAction';
import { useShown } from '@/core/ui/useShown';
import { photoPicker, type PhotoPickOptions, type PickedPhoto } from '@/platform/photoPicker';
import { ApiException } from '@/core/ApiException';
import {
  listarTiposIncidencia,
  registrarIncidencia,
  subirEvidencia,
  type TipoIncidencia,
} from '@/services/api/incidencias';
import {
  AppButton,
  AppCard,
  AppInputBox,
  AppTextButton,
  BrandHero,
  DashedBox,
  Icon,
  SkeletonBox,
  useTextController,
  type TextController,
} from '@/widgets/app_ui';
import { opcionesBarra } from '@/widgets/app_ui/topBar';

export const REGISTRO_INCIDENCIA_TEXTOS = {
  titulo: 'Nueva incidencia',
  heroTitulo: 'Cuéntanos qué ocurrió',
  heroTexto: 'Registra tu problema y nuestro equipo podrá darle seguimiento.',
  registrada: 'Tu incidencia ya está registrada. No vuelvas a enviarla.',
  numero: 'Número de encomienda',
  numeroHint: 'Ej. VE123456789',
  tipo: 'Tipo de incidencia',
  tipoHint: 'Selecciona una categoría',
  descripcion: 'Describe lo sucedido',
  descripcionHint: 'Explica el problema con el mayor detalle posible...',
  foto: 'Fotografía de evidencia (opcional)',
  anadirFoto: 'Añadir fotografía',
  formatosFoto: 'JPG, PNG o WEBP · máximo 5 MB',
  quitarFoto: 'Quitar fotografía',
  reintentar: 'Reintentar',
  enviar: 'Enviar incidencia',
  reintentarSubida: 'Reintentar subida de fotografía',
  finalizar: 'Finalizar',
  numeroVacio: 'Ingresa el número de encomienda.',
  numeroLargo: 'Máximo 50 caracteres.',
  descripcionCorta: 'Escribe al menos 10 caracteres.',
  sinTipo: 'Selecciona un tipo de incidencia.',
  catalogoVacio: 'No hay tipos de incidencia habilitados.',
  catalogoSinConexion: 'No se pudo cargar el catálogo desde VELTO.',
  fotoGrande: 'La fotografía supera el límite de 5 MB.',
  galeria: 'No se pudo abrir la galería. Comprueba los permisos del dispositivo.',
  registroCorrecto: 'Incidencia registrada correctamente.',
  registroSinConexion: 'No se pudo completar el registro. Verifica tu conexión e inténtalo nuevamente.',
  fotoGuardada: 'Incidencia y fotografía guardadas correctamente.',
  fotoNoAdjuntada: 'La incidencia ya está registrada. No se pudo adjuntar la foto: ',
  fotoSinConexion: 'La incidencia ya está registrada. No se pudo subir la foto; puedes reintentar.',
  sinNombre: 'Sin nombre',
} as const;

const T = REGISTRO_INCIDENCIA_TEXTOS;

export const LIMITE_FOTO_BYTES = 5_242_880;
export const OPCIONES_FOTO: PhotoPickOptions = { maxWidth: 1800, quality: 82 };
export const MAX_NUMERO = 50;
export const MIN_DESCRIPCION = 10;
export const MAX_DESCRIPCION = 3000;

const VERDE = '#198754';

function nombreTipo(tipo: TipoIncidencia): string {
  return tipo.nombre ?? T.sinNombre;
}

export function validarNumero(texto: string): string | null {
  const numero = texto.trim();
  if (numero === '') return T.numeroVacio;
  if (numero.length > MAX_NUMERO) return T.numeroLargo;
  return null;
}

export function validarDescripcion(texto: string): string | null {
  return texto.trim().length < MIN_DESCRIPCION ? T.descripcionCorta : null;
}

/** The stack's top bar in the theme's look, with the standard back control. */
export const opcionesRutaRegistrarIncidencia: StackNavigationOptions = opcionesBarra(T.titulo);

interface Catalogo {
  cargando: boolean;
  tipos: TipoIncidencia[];
  /** Why the catalogue cannot be used: the load's failure or an empty list. */
  error: string | null;
}

interface FotoRetenida {
  photo: PickedPhoto;
  bytes: Uint8Array;
}

interface Errores {
  numero: string | null;
  descripcion: string | null;
}

// validate() reports invalid fields through their own messages; this marks that case.
const CAMPOS_INVALIDOS = '\u0000campos';

export function RegistrarIncidenciaScreen({ navigation, route }: ScreenProps<'RegistrarIncidencia'>) {
  const { resultId } = route.params;
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const numero = useTextController();
  const descripcion = useTextController();
  const [errores, setErrores] = useState<Errores>({ numero: null, descripcion: null });
  const envio = useAction();
  const subida = useAction();

  const [catalogo, setCatalogo] = useState<Catalogo>({ cargando: true, tipos: [], error: null });
  const [seleccionado, setSeleccionado] = useState<number | null>(null);
  const errorCatalogo = catalogo.error;
  const catalogoListo = !catalogo.cargando && errorCatalogo === null;

  // A retry keeps the panel (and its message) on view until the new answer is in.
  const cargarTipos = useCallback(async () => {
    try {
      const lista = await listarTiposIncidencia();
      if (!shown()) return;
      setCatalogo({ cargando: false, tipos: lista, error: lista.length === 0 ? T.catalogoVacio : null });
      // A fresh list starts at its first type.
      if (lista.length > 0) setSeleccionado(lista[0]?.id ?? null);
    } catch (e) {
      if (!shown()) return;
      setCatalogo((actual) => ({ ...actual, cargando: false, error: errorText(e, T.catalogoSinConexion) }));
    }
  }, [shown]);

  useEffect(() => {
    void cargarTipos();
  }, [cargarTipos]);

  // The held photo and the registered id are read by continuations after awaits: refs mirror the state.
  const [foto, setFotoState] = useState<FotoRetenida | null>(null);
  const fotoRef = useRef<FotoRetenida | null>(null);
  const setFoto = useCallback((next: FotoRetenida | null) => {
    fotoRef.current = next;
    setFotoState(next);
  }, []);
  const [registradoId, setRegistradoIdState] = useState<number | null>(null);
  const registradoRef = useRef<number | null>(null);
  const registrado = registradoId !== null;

  // A photo that is dropped or replaced gives its display address back.
  useEffect(() => {
    if (foto === null) return;
    return () => foto.photo.release();
  }, [foto]);

  // Leaving by any way other than "Finalizar" returns nothing (a completed result stays completed).
  useEffect(() => () => completeResult(resultId), [resultId]);

  const eligiendo = useRef(false);
  const seleccionarFoto = async () => {
    if (eligiendo.current || registradoRef.current !== null) return;
    eligiendo.current = true;
    try {
      const picked = await photoPicker.pickImage(OPCIONES_FOTO);
      if (picked === null) return;
      const bytes = await picked.bytes();
      if (bytes.length > LIMITE_FOTO_BYTES) {
        picked.release();
        if (shown()) showMessage(T.fotoGrande);
        return;
      }
      if (!shown() || registradoRef.current !== null) {
        picked.release();
        return;
      }
      setFoto({ photo: picked, bytes });
    } catch {
      if (shown()) showMessage(T.galeria);
    } finally {
      eligiendo.current = false;
    }
  };

  const subirFoto = useCallback(async () => {
    const id = registradoRef.current;
    const retenida = fotoRef.current;
    if (id === null || retenida === null) return;
    await subida.run(async (visible) => {
      try {
        await subirEvidencia(id, retenida.photo.toUpload(retenida.bytes), retenida.photo.name);
      } catch (e) {
        if (visible()) showMessage(e instanceof ApiException ? `${T.fotoNoAdjuntada}${e.message}` : T.fotoSinConexion);
        return;
      }
      if (!visible()) return;
      setFoto(null);
      showMessage(T.fotoGuardada);
    });
  }, [subida, setFoto]);

  const registrar = () => {
    if (registradoRef.current !== null) return;
    void envio.run(
      async (visible) => {
        let id: number;
        try {
          id = await registrarIncidencia(numero.value, seleccionado as number, descripcion.value);
        } catch (e) {
          if (visible()) showMessage(errorText(e, T.registroSinConexion));
          return;
        }
        if (!visible()) return;
        registradoRef.current = id;
        setRegistradoIdState(id);
        if (fotoRef.current === null) showMessage(T.registroCorrecto);
        else await subirFoto();
      },
      {
        validate: () => {
          const e = { numero: validarNumero(numero.value), descripcion: validarDescripcion(descripcion.value) };
          setErrores(e);
          if (e.numero !== null || e.descripcion !== null) return CAMPOS_INVALIDOS;
          return seleccionado === null ? T.sinTipo : null;
        },
        onInvalid: (message) => {
          if (message !== CAMPOS_INVALIDOS) showMessage(message);
        },
      },
    );
  };

  const cerrando = useRef(false);
  const finalizar = () => {
    if (cerrando.current) return;
    cerrando.current = true;
    completeResult(resultId, true);
    navigation.goBack();
  };

  let boton;
  if (!registrado) {
    boton = (
      <AppButton
        label={T.enviar}
        icon="send"
        kind="primary"
        loading={envio.busy}
        onPressed={!envio.busy && catalogoListo ? registrar : undefined}
      />
    );
  } else if (foto !== null) {
    boton = (
      <AppButton
        label={T.reintentarSubida}
        icon="upload"
        kind="tonal"
        loading={subida.busy}
        onPressed={subida.busy ? undefined : () => void subirFoto()}
      />
    );
  } else {
    boton = <AppButton label={T.finalizar} icon="check" kind="success" onPressed={finalizar} />;
  }

  return (
    <ScrollView
      style={styles.pagina}
      contentContainerStyle={[styles.contenido, { paddingBottom: insets.bottom + 28 }]}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.columna}>
        <BrandHero padding={22} borderRadius={32}>
          <View style={styles.heroIcono}>
            <Icon name="face-agent" size={28} color={palette.white} />
          </View>
          <View style={styles.gap14} />
          <Text accessibilityRole="header" style={styles.heroTitulo}>
            {T.heroTitulo}
          </Text>
          <View style={styles.gap6} />
          <Text style={styles.heroTexto}>{T.heroTexto}</Text>
        </BrandHero>

        {registrado && (
          <View style={styles.registrada} accessibilityRole="alert" testID="registro-registrada">
            <Icon name="check-circle" size={22} color={VERDE} />
            <View style={styles.gap10h} />
            <Text style={styles.registradaTexto}>{T.registrada}</Text>
          </View>
        )}

        <AppCard padding={18} radius={24} margin={{ top: 16 }}>
          <Etiqueta texto={T.numero} />
          <View style={registrado && styles.inactivo}>
            <AppInputBox
              controller={numero}
              icon="truck-outline"
              hint={T.numeroHint}
              accessibilityLabel={T.numero}
              textCapitalization="characters"
              textInputAction="next"
              enabled={!registrado}
            />
          </View>
          <ErrorCampo texto={errores.numero} />

          <View style={styles.gap18} />
          <Etiqueta texto={T.tipo} />
          {catalogo.cargando ? (
            <SkeletonBox height={56} radius={16} />
          ) : errorCatalogo !== null ? (
            <View style={styles.errorCatalogo} testID="registro-error-catalogo">
              <Icon name="alert-circle-outline" size={20} color={palette.errorRed} />
              <View style={styles.gap10h} />
              <Text style={styles.errorCatalogoTexto}>{errorCatalogo}</Text>
              <AppTextButton label={T.reintentar} onPressed={() => void cargarTipos()} compact />
            </View>
          ) : (
            <SelectorTipo
              tipos={catalogo.tipos}
              seleccionado={seleccionado}
              enabled={!registrado}
              onSeleccionar={setSeleccionado}
            />
          )}

          <View style={styles.gap18} />
          <Etiqueta texto={T.descripcion} />
          <CampoDescripcion controller={descripcion} enabled={!registrado} error={errores.descripcion} />
        </AppCard>

        <AppCard padding={18} radius={24} margin={{ top: 16 }}>
          <Etiqueta texto={T.foto} />
          {foto === null ? (
            <View style={registrado && styles.inactivo}>
              <DashedBox>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={T.anadirFoto}
                  accessibilityState={{ disabled: registrado }}
                  disabled={registrado}
                  onPress={() => void seleccionarFoto()}
                  android_ripple={{ color: AppTheme.ripple.color }}
                  style={({ pressed }) => [
                    styles.zonaFoto,
                    pressed && Platform.OS !== 'android' && { backgroundColor: AppTheme.ripple.color },
                  ]}
                >
                  <Icon name="image-plus" size={30} color={palette.brandRed} />
                  <View style={styles.gap8} />
                  <Text style={styles.zonaTitulo}>{T.anadirFoto}</Text>
                  <View style={styles.gap4} />
                  <Text style={styles.zonaTexto}>{T.formatosFoto}</Text>
                </Pressable>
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
                <Tooltip title={T.quitarFoto}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={T.quitarFoto}
                    accessibilityState={{ disabled: registrado }}
                    disabled={registrado}
                    onPress={() => setFoto(null)}
                    style={styles.quitarToque}
                  >
                    <View style={[styles.quitarCirculo, registrado && styles.inactivo]}>
                      <Icon name="close" size={20} color={palette.white} />
                    </View>
                  </Pressable>
                </Tooltip>
              </View>
            </View>
          )}
        </AppCard>

        <View style={styles.gap18} />
        {boton}
      </View>
    </ScrollView>
  );
}

function Etiqueta({ texto }: { texto: string }) {
  return <Text style={styles.etiqueta}>{texto}</Text>;
}

/** A field's validation message, under the field. */
function ErrorCampo({ texto, style }: { texto: string | null; style?: StyleProp<TextStyle> }) {
  if (texto === null) return null;
  return (
    <Text style={[styles.errorCampo, style]} accessibilityLiveRegion="polite">
      {texto}
    </Text>
  );
}

interface SelectorTipoProps {
  tipos: TipoIncidencia[];
  seleccionado: number | null;
  enabled: boolean;
  onSeleccionar: (id: number) => void;
}

/** The drop-down over the catalogue: each entry shows its name; its value is the type id. */
function SelectorTipo({ tipos, seleccionado, enabled, onSeleccionar }: SelectorTipoProps) {
  const [abierto, setAbierto] = useState(false);
  const [ancho, setAncho] = useState(0);
  const actual = seleccionado === null ? undefined : tipos.find((t) => t.id === seleccionado);
  const nombre = actual === undefined ? null : nombreTipo(actual);
  const onLayout = (e: LayoutChangeEvent) => setAncho(e.nativeEvent.layout.width);

  const caja = (
    <Pressable
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={T.tipo}
      accessibilityValue={{ text: nombre ?? T.tipoHint }}
      accessibilityState={{ disabled: !enabled, expanded: abierto }}
      aria-haspopup="menu"
      disabled={!enabled}
      onPress={() => setAbierto(true)}
      style={[styles.caja, AppTheme.input.frame({ focused: abierto, enabled }), !enabled && styles.inactivo]}
    >
      <View style={styles.prefijo}>
        <Icon name="shape-outline" size={22} color={AppTheme.input.leadingIconColor(abierto)} />
      </View>
      <Text numberOfLines={1} style={[styles.tipoTexto, nombre === null && styles.hint]}>
        {nombre ?? T.tipoHint}
      </Text>
      <Icon name="menu-down" size={24} color={palette.textGrey} style={styles.flecha} />
    </Pressable>
  );
  // The menu exists only while open: mounted closed, it runs a closing animation whose end would
  // undo an opening that came too soon after it.
  if (!abierto || !enabled) return caja;

  return (
    <Menu
      visible
      onDismiss={() => setAbierto(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, ancho > 0 && { width: ancho }]}
      anchor={caja}
    >
      {tipos.map((tipo, i) => {
        const { id } = tipo;
        const elegido = id !== null && id === seleccionado;
        return (
          <Menu.Item
            key={`${id ?? 'x'}-${i}`}
            title={nombreTipo(tipo)}
            disabled={id === null}
            accessibilityLabel={nombreTipo(tipo)}
            accessibilityState={{ selected: elegido, disabled: id === null }}
            leadingIcon={elegido ? ({ size, color }) => <Icon name="check" size={size} color={color} /> : undefined}
            style={ancho > 0 ? { maxWidth: ancho, minWidth: ancho } : undefined}
            titleStyle={elegido ? styles.menuElegido : undefined}
            onPress={() => {
              setAbierto(false);
              if (id !== null) onSeleccionar(id);
            }}
          />
        );
      })}
    </Menu>
  );
}

const LINEA_DESCRIPCION = 21;
// The browser draws its own focus outline around a textarea; the frame shows focus instead.
const SIN_CONTORNO = (Platform.OS === 'web' ? { outlineStyle: 'none' } : { includeFontPadding: false }) as unknown as TextStyle;

/** The multi-line description box (4 to 6 lines visible) with its count against the limit. */
function CampoDescripcion({
  controller,
  enabled,
  error,
}: {
  controller: TextController;
  enabled: boolean;
  error: string | null;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <View
        style={[styles.cajaMulti, AppTheme.input.frame({ focused, enabled }), !enabled && styles.inactivo]}
        pointerEvents={enabled ? 'auto' : 'none'}
      >
        <View style={styles.prefijoMulti}>
          <Icon name="text-box-outline" size={22} color={AppTheme.input.leadingIconColor(focused)} />
        </View>
        <TextInput
          value={controller.value}
          onChangeText={(t) => controller.setValue(t.slice(0, MAX_DESCRIPCION))}
          placeholder={T.descripcionHint}
          placeholderTextColor={AppTheme.input.hint.color}
          accessibilityLabel={T.descripcion}
          editable={enabled}
          focusable={enabled}
          multiline
          numberOfLines={4}
          maxLength={MAX_DESCRIPCION}
          textAlignVertical="top"
          autoCapitalize="sentences"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={palette.brandRed}
          cursorColor={palette.brandRed}
          underlineColorAndroid="transparent"
          style={[styles.textoMulti, SIN_CONTORNO]}
        />
      </View>
      {/* The message at the left, the count at the right, on one line. */}
      <View style={styles.pieMulti}>
        <View style={styles.pieError}>
          <ErrorCampo texto={error} style={styles.errorEnPie} />
        </View>
        <Text style={styles.contador}>{`${controller.value.length}/${MAX_DESCRIPCION}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: palette.pageBackground },
  contenido: { paddingHorizontal: 18, paddingTop: 8, alignItems: 'center' },
  columna: { width: '100%', maxWidth: 620 },
  heroIcono: {
    width: 52,
    height: 52,
    borderRadius: 17,
    backgroundColor: withOpacity(palette.white, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitulo: { fontSize: 22, fontWeight: '800', letterSpacing: -0.4, color: palette.white },
  heroTexto: { fontSize: 14, lineHeight: 14 * 1.45, color: withOpacity(palette.white, 0.86) },
  registrada: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    padding: 14,
    backgroundColor: withOpacity(VERDE, 0.11),
  },
  registradaTexto: { flex: 1, fontSize: 13.5, fontWeight: '700', lineHeight: 13.5 * 1.35, color: '#146C43' },
  etiqueta: { fontSize: 13, fontWeight: '700', color: palette.textDark, marginBottom: 8 },
  errorCampo: { marginTop: 6, marginLeft: 4, fontSize: 12, fontWeight: '500', color: palette.errorRed },
  errorCatalogo: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingLeft: 14,
    paddingRight: 4,
    backgroundColor: '#FFEBED',
  },
  errorCatalogoTexto: { flex: 1, fontSize: 13, fontWeight: '600', lineHeight: 13 * 1.35, color: palette.errorRed },
  caja: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.input.fill,
  },
  prefijo: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  tipoTexto: { flex: 1, fontSize: 15.5, fontWeight: '600', color: palette.textDark },
  hint: { fontSize: AppTheme.input.hint.fontSize, fontWeight: AppTheme.input.hint.fontWeight, color: AppTheme.input.hint.color },
  flecha: { marginHorizontal: 12 },
  menu: { backgroundColor: palette.surface, borderRadius: 16 },
  menuElegido: { color: palette.brandRed, fontWeight: '700' },
  cajaMulti: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: AppTheme.input.fill },
  prefijoMulti: { width: 48, paddingTop: 15, alignItems: 'center' },
  textoMulti: {
    flex: 1,
    minWidth: 0,
    minHeight: LINEA_DESCRIPCION * 4 + 34,
    maxHeight: LINEA_DESCRIPCION * 6 + 34,
    paddingTop: 17,
    paddingBottom: 17,
    paddingLeft: 0,
    paddingRight: 16,
    fontSize: 15.5,
    lineHeight: LINEA_DESCRIPCION,
    fontWeight: '600',
    color: palette.textDark,
  },
  pieMulti: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  pieError: { flex: 1 },
  errorEnPie: { marginTop: 0 },
  contador: { marginLeft: 12, fontSize: 12, color: palette.textGrey },
  zonaFoto: { alignItems: 'center', justifyContent: 'center', paddingVertical: 26, paddingHorizontal: 16, borderRadius: 20 },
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
    backgroundColor: withOpacity('#000000', 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactivo: { opacity: 0.6 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap10h: { width: 10 },
  gap14: { height: 14 },
  gap18: { height: 18 },
});
