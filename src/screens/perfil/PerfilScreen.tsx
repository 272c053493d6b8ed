import { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resetToLogin } from '@/core/navigation/navigationRef';
import { leerPerfil, type Perfil } from '@/core/records/perfil';
import { AppTheme } from '@/core/theme/AppTheme';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useAction } from '@/core/ui/useAction';
import { useLoad } from '@/core/ui/useLoad';
import { useShown } from '@/core/ui/useShown';
import { photoPicker, type PickedPhoto } from '@/platform/photoPicker';
import { useImageSource } from '@/platform/imageSourceHook';
import { cambiarPassword, cerrarSesionEnServicio, olvidarSesion } from '@/services/api/cuenta';
import { actualizarPerfil, descargarFotoPerfil, obtenerPerfil, subirFotoPerfil } from '@/services/api/perfil';
import { PushService } from '@/services/PushService';
import {
  AppButton,
  AppCard,
  AppLoadError,
  AppSpinner,
  BrandHero,
  IconBadge,
  pullToRefresh,
  RoundIconButton,
  SkeletonBox,
  showAppSheet,
  type AppSheet,
  type IconName,
} from '@/widgets/app_ui';
import { Icon } from '@/widgets/app_ui/icons';

import { _CambiarPasswordSheet } from './CambiarPasswordSheet';
import { _ConfirmarCierreSheet } from './ConfirmarCierreSheet';
import { _EditarPerfilSheet } from './EditarPerfilSheet';

export const PERFIL_SIN_CONEXION = 'No se pudo conectar con el servidor.';
export const FOTO_LIMITE_BYTES = 5_242_880;
export const FOTO_DEMASIADO_GRANDE = 'La fotografía no puede superar 5 MB.';
export const FOTO_ACTUALIZADA = 'Fotografía de perfil actualizada.';
export const FOTO_SIN_CONEXION = 'No se pudo subir la fotografía. Inténtalo nuevamente.';
export const PERFIL_ACTUALIZADO = 'Tus datos se actualizaron correctamente.';
export const PERFIL_SIN_CONEXION_GUARDAR = 'No se pudo actualizar tu perfil.';
export const PASSWORD_ACTUALIZADA = 'Contraseña actualizada. Inicia sesión nuevamente.';
export const PASSWORD_SIN_CONEXION = 'No se pudo cambiar la contraseña.';
const OPCIONES_FOTO = { maxWidth: 1200, quality: 82 } as const;
/** Room for the floating bottom bar the tab content runs under. */
const ESPACIO_BARRA = 120;
/** What the header reads before the first answer (never drawn: the skeleton is up). */
const PERFIL_VACIO: Perfil = leerPerfil({});

/** The profile tab: the customer's data and photo, and the way to edit, change the password and sign out. */
export function PerfilScreen() {
  const shown = useShown();
  const [subiendo, setSubiendo] = useState(false);
  const [fotoElegida, setFotoElegida] = useState<Uint8Array | null>(null);
  const [fotoActual, setFotoActual] = useState<Uint8Array | null>(null);
  const fuenteElegida = useImageSource(fotoElegida);
  const fuenteActual = useImageSource(fotoActual);
  const foto = useAction();
  // Bumped by each upload, so an older download cannot replace the photo just uploaded.
  const versionFoto = useRef(0);

  const _descargarFotoActual = async (): Promise<void> => {
    const version = versionFoto.current;
    try {
      const bytes = await descargarFotoPerfil();
      if (shown() && version === versionFoto.current) setFotoActual(bytes);
    } catch {
      // The avatar keeps what it shows; a missing photo is no news to the customer.
    }
  };

  const { data, error, loading, refreshing, reload, refresh, setData } = useLoad<Perfil>(
    async () => {
      const cliente = await obtenerPerfil();
      if (shown() && cliente.tieneFoto) void _descargarFotoActual();
      return cliente;
    },
    { connectionText: PERFIL_SIN_CONEXION },
  );
  const perfil: Perfil = data ?? PERFIL_VACIO;
  const _cargarPerfil = () => void reload();

  const _seleccionarFoto = () =>
    void foto.run(async (mostrada) => {
      let elegida: PickedPhoto | null = null;
      try {
        elegida = await photoPicker.pickImage(OPCIONES_FOTO);
        if (elegida === null) return;
        const bytes = await elegida.bytes();
        // Checked here, before anything is sent: exactly 5 MiB is still accepted.
        if (bytes.length > FOTO_LIMITE_BYTES) {
          if (mostrada()) showMessage(FOTO_DEMASIADO_GRANDE);
          return;
        }
        if (!mostrada()) return;
        setFotoElegida(bytes);
        setSubiendo(true);
        const cliente = await subirFotoPerfil(elegida.toUpload(bytes), elegida.name);
        if (!mostrada()) return;
        if (cliente !== null) setData(cliente);
        versionFoto.current += 1;
        setFotoActual(bytes);
        setFotoElegida(null);
        showMessage(FOTO_ACTUALIZADA);
      } catch (e) {
        if (!mostrada()) return;
        setFotoElegida(null);
        showMessage(errorText(e, FOTO_SIN_CONEXION));
      } finally {
        elegida?.release();
        if (mostrada()) setSubiendo(false);
      }
    });

  // A save from a sheet that was dismissed meanwhile may still be running; the next one waits for it.
  const guardado = useRef<Promise<void> | null>(null);

  const _guardarPerfil = async (
    nombres: string,
    apellidos: string,
    telefono: string,
    sheet: AppSheet<void>,
  ): Promise<string | null> => {
    while (guardado.current !== null) await guardado.current;
    if (!shown()) return null;
    let terminar = () => {};
    guardado.current = new Promise<void>((r) => {
      terminar = r;
    });
    try {
      const cliente = await actualizarPerfil(nombres, apellidos, telefono);
      if (!shown()) return null;
      if (cliente !== null) setData(cliente);
      // Only its own sheet, and only if the customer has not dismissed it already.
      if (sheet.isOpen()) sheet.close();
      showMessage(PERFIL_ACTUALIZADO);
      return null;
    } catch (e) {
      return errorText(e, PERFIL_SIN_CONEXION_GUARDAR);
    } finally {
      guardado.current = null;
      terminar();
    }
  };

  const _editarPerfil = () => {
    const valores = {
      nombres: perfil.nombres ?? '',
      apellidos: perfil.apellidos ?? '',
      telefono: perfil.telefono ?? '',
      email: perfil.email ?? '—',
    };
    void showAppSheet<void>((sheet) => (
      <_EditarPerfilSheet {...valores} onGuardar={(n, a, t) => _guardarPerfil(n, a, t, sheet)} />
    ));
  };

  const _enviarCambioPassword = async (actual: string, nuevo: string, confirmacion: string): Promise<string | null> => {
    try {
      await cambiarPassword(actual, nuevo, confirmacion);
    } catch (e) {
      return errorText(e, PASSWORD_SIN_CONEXION);
    }
    if (!shown()) return null;
    // The whole stack goes, the sheet and the home shell with it; the message stays over the login.
    resetToLogin();
    showMessage(PASSWORD_ACTUALIZADA);
    return null;
  };

  const _cambiarPassword = () => {
    void showAppSheet<void>(() => <_CambiarPasswordSheet onCambiar={_enviarCambioPassword} />);
  };

  const _cerrarSesion = async (): Promise<void> => {
    const confirmado = await showAppSheet<boolean>(() => <_ConfirmarCierreSheet />);
    if (confirmado !== true || !shown()) return;
    // Both requests go while the token is still stored; it is removed only after both.
    await PushService.desregistrarToken();
    try {
      await cerrarSesionEnServicio();
    } catch {
      // The session ends on this phone whatever the service says.
    }
    try {
      await olvidarSesion();
    } catch {
      // The token is still stored: staying signed in is the honest outcome.
      return;
    }
    if (shown()) resetToLogin();
  };

  // A pull's indicator stays through the placeholders until its load has ended.
  if (loading && refreshing) {
    return (
      <ScrollView testID="perfil" style={styles.page} refreshControl={pullToRefresh(refreshing, refresh)}>
        {_esqueleto()}
      </ScrollView>
    );
  }
  if (loading) return _esqueleto();
  if (error !== null) return _estadoError(error, _cargarPerfil);

  const _avatar = () => {
    const fuente = fotoElegida !== null ? fuenteElegida : fuenteActual;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cambiar fotografía de perfil"
        accessibilityState={{ disabled: subiendo, busy: subiendo }}
        onPress={subiendo ? undefined : _seleccionarFoto}
        style={styles.anillo}
      >
        <View style={styles.avatar}>
          {fuente !== null ? (
            <Image testID="avatar-foto" source={{ uri: fuente }} style={styles.avatarFoto} />
          ) : (
            <View testID="avatar-vacio" style={styles.avatarVacio}>
              <Icon name="account" size={46} color={palette.brandRed} />
            </View>
          )}
        </View>
        <View style={styles.camara}>
          {subiendo ? (
            <View testID="avatar-subiendo">
              <AppSpinner size={16} strokeWidth={2} color={palette.brandRed} />
            </View>
          ) : (
            <Icon testID="avatar-camara" name="camera" size={16} color={palette.brandRed} />
          )}
        </View>
      </Pressable>
    );
  };

  const _cabecera = () => (
    <BrandHero padding={{ top: 18, left: 20, right: 20, bottom: 24 }} borderRadius={32}>
      <View style={styles.filaTitulo}>
        <Text accessibilityRole="header" style={styles.titulo}>
          Mi perfil
        </Text>
        <RoundIconButton icon="refresh" tooltip="Actualizar" badge={0} onDark onTap={_cargarPerfil} />
      </View>
      <View style={styles.gap8} />
      <View style={styles.centro}>{_avatar()}</View>
      <View style={styles.gap14} />
      <Text testID="perfil-nombre" style={styles.nombre} numberOfLines={2} ellipsizeMode="tail">
        {perfil.cabecera}
      </Text>
      <View style={styles.gap4} />
      <Text testID="perfil-correo" style={styles.correo}>{perfil.email ?? 'Correo no registrado'}</Text>
    </BrandHero>
  );

  return (
    <ScrollView
      testID="perfil"
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={pullToRefresh(refreshing, refresh)}
    >
      {_cabecera()}
      <View style={styles.gap20} />
      {_seccion('Información personal', [
        _dato('card-account-details-outline', 'Nombres', perfil.nombres ?? '—'),
        _dato('account-outline', 'Apellidos', perfil.apellidos ?? '—'),
        _dato('email-outline', 'Correo electrónico', perfil.email ?? '—'),
        _dato('phone-outline', 'Teléfono', perfil.telefono ?? 'No registrado'),
      ])}
      <View style={styles.gap16} />
      {_seccion('Cuenta y seguridad', [
        _accion('pencil-outline', 'Editar información', 'Actualiza tus datos personales', _editarPerfil),
        _accion('lock-reset', 'Cambiar contraseña', 'Mantén segura tu cuenta', _cambiarPassword),
      ])}
      <View style={styles.gap20} />
      <AppButton kind="danger" height={54} icon="logout" label="Cerrar sesión" onPressed={() => void _cerrarSesion()} />
    </ScrollView>
  );
}

function _esqueleto() {
  return (
    <View testID="perfil-esqueleto" style={[styles.page, styles.content]}>
      <SkeletonBox height={250} radius={32} />
      <View style={styles.gap20} />
      <SkeletonBox height={290} radius={24} />
      <View style={styles.gap16} />
      <SkeletonBox height={150} radius={24} />
    </View>
  );
}

function _estadoError(mensaje: string, onReintentar: () => void) {
  return (
    <View style={[styles.page, styles.errorPage]}>
      <AppLoadError card={false} title="No pudimos cargar tu perfil" message={mensaje} onRetry={onReintentar} />
    </View>
  );
}

/** A titled card of rows, with a divider between consecutive rows. */
function _seccion(titulo: string, filas: ReactNode[]) {
  return (
    <AppCard padding={{ top: 18, left: 18, right: 18, bottom: 8 }} radius={24}>
      <Text accessibilityRole="header" style={styles.seccionTitulo}>
        {titulo}
      </Text>
      <View style={styles.gap6} />
      {filas.map((fila, i) => (
        <View key={i}>
          {i > 0 && <View style={styles.divisor} />}
          {fila}
        </View>
      ))}
    </AppCard>
  );
}

function _dato(icon: IconName, label: string, valor: string) {
  return (
    <View style={styles.fila} accessible accessibilityLabel={`${label}: ${valor}`}>
      <IconBadge icon={icon} color={palette.textGrey} size={42} iconSize={20} radius={14} />
      <View style={styles.gap14h} />
      <View style={styles.grow}>
        <Text style={styles.datoLabel}>{label}</Text>
        <View style={styles.gap2} />
        <Text style={styles.datoValor}>{valor}</Text>
      </View>
    </View>
  );
}

function _accion(icon: IconName, titulo: string, subtitulo: string, onTap: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titulo}
      accessibilityHint={subtitulo}
      onPress={onTap}
      android_ripple={{ color: AppTheme.ripple.color }}
      style={({ pressed }) => [styles.fila, pressed && styles.presionada]}
    >
      <IconBadge icon={icon} color={palette.brandRed} size={42} iconSize={20} radius={14} />
      <View style={styles.gap14h} />
      <View style={styles.grow}>
        <Text style={styles.accionTitulo}>{titulo}</Text>
        <View style={styles.gap2} />
        <Text style={styles.accionSubtitulo}>{subtitulo}</Text>
      </View>
      <Icon name="chevron-right" size={22} color={palette.hintGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 18, paddingBottom: ESPACIO_BARRA },
  errorPage: { justifyContent: 'center', paddingHorizontal: 20, paddingBottom: ESPACIO_BARRA },
  filaTitulo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titulo: { fontSize: 22, fontWeight: '800', letterSpacing: -0.5, color: palette.white },
  centro: { alignItems: 'center' },
  anillo: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: withOpacity(palette.white, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 92, height: 92, borderRadius: 46, overflow: 'hidden' },
  avatarFoto: { width: 92, height: 92 },
  avatarVacio: {
    flex: 1,
    backgroundColor: '#FFEBED',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camara: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nombre: { fontSize: 21, fontWeight: '800', letterSpacing: -0.4, color: palette.white, textAlign: 'center' },
  correo: { fontSize: 14, color: withOpacity(palette.white, 0.82), textAlign: 'center' },
  seccionTitulo: { fontSize: 16, fontWeight: '800', letterSpacing: -0.2, color: palette.textDark },
  fila: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 12 },
  presionada: { backgroundColor: AppTheme.ripple.color },
  divisor: { height: AppTheme.divider.thickness, backgroundColor: AppTheme.divider.color },
  grow: { flex: 1 },
  datoLabel: { fontSize: 12, color: palette.textGrey },
  datoValor: { fontSize: 15, fontWeight: '700', color: palette.textDark },
  accionTitulo: { fontSize: 15, fontWeight: '700', color: palette.textDark },
  accionSubtitulo: { fontSize: 13, color: palette.textGrey },
  gap2: { height: 2 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap14: { height: 14 },
  gap14h: { width: 14 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
