/*
 * Draws the states of the profile tab: the loaded profile, its placeholders and the load failure.
 * Nothing here fetches or keeps state: PerfilScreen picks one of the three exported components
 * from the state of its load and passes in values and callbacks, and taps and pulls go back up
 * through those callbacks. The loaded view is put together from small row and card builders that
 * are called as plain functions. The three share one stylesheet and the same bottom padding hook,
 * so their backgrounds and lower edges agree when one replaces another.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { Perfil } from '@/core/records/perfil';
import { AppTheme } from '@/core/theme/AppTheme';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import {
  AppButton,
  AppCard,
  AppLoadError,
  AppPressable,
  AppSpinner,
  AppText,
  BrandHero,
  IconBadge,
  pullToRefresh,
  RoundIconButton,
  SkeletonBox,
  type IconName,
} from '@/widgets/app_ui';
import { useEspacioBarra } from '@/widgets/espacioBarra';
import { Icon } from '@/widgets/app_ui/icons';


/**
 * Values flow down and events flow up. The view changes none of them itself, so a new photo or an
 * edited name shows only once the parent renders again with new props.
 */
export interface PerfilVistaProps {
  /**
   * Its name, surname, email and phone may each be missing, and a fallback text is drawn then;
   * `cabecera` is drawn as it comes, with no fallback.
   */
  perfil: Perfil;
  /** The avatar's image: the photo being sent, else the current one; null for none. */
  fuente: string | null;
  /**
   * True while a photo is being sent: the avatar then ignores taps, reports itself busy and shows
   * a spinner in place of the camera.
   */
  subiendo: boolean;
  /**
   * Drives the pull indicator only; the content stays drawn while it is true.
   */
  refreshing: boolean;
  /**
   * Run by the pull gesture, whereas the header's refresh button runs `onCargar`. The screen wires
   * them to different functions, so they aren't interchangeable.
   */
  onRefresh: () => Promise<void>;
  onCargar: () => void;
  onSeleccionarFoto: () => void;
  /**
   * Takes no argument because the screen has already bound it to the profile being shown.
   */
  onEditar: () => void;
  onCambiarPassword: () => void;
  /**
   * The screen drops the sign-out promise, so this view neither waits for it nor shows progress.
   */
  onCerrarSesion: () => void;
}

/** The profile as loaded: header with avatar, personal data, account actions and sign-out. */
export function PerfilVista({
  perfil,
  fuente,
  subiendo,
  refreshing,
  onRefresh,
  onCargar,
  onSeleccionarFoto,
  onEditar,
  onCambiarPassword,
  onCerrarSesion,
}: PerfilVistaProps) {
  const espacioBarra = useEspacioBarra();
  // Called as a function, not rendered as `<_avatar />`: it is created anew on each render, and
  // React would take it for a new component type each time and remount the image.
  const _avatar = () => {
    // The press handler is removed during an upload, so a second photo can't be picked from here
    // until the first ends. The ring is 104 wide and the picture 92, which leaves a 6-point band
    // on each side; the camera badge is placed against the ring, outside the clipped circle, so it
    // isn't cut off.
    return (
      <AppPressable
        feedback={false}
        accessibilityLabel="Cambiar fotografía de perfil"
        accessibilityState={{ disabled: subiendo, busy: subiendo }}
        onPress={subiendo ? undefined : onSeleccionarFoto}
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
      </AppPressable>
    );
  };

  const _cabecera = () => (
    <BrandHero padding={{ top: 18, left: 20, right: 20, bottom: 24 }} borderRadius={32}>
      <View style={styles.cabecera}>
        <View style={styles.filaTitulo}>
          <AppText variant="figure" accessibilityRole="header" style={styles.titulo}>
            Mi perfil
          </AppText>
          <RoundIconButton icon="refresh" tooltip="Actualizar" badge={0} onDark onTap={onCargar} />
        </View>
        <View style={styles.identidad}>
          <View style={styles.centro}>{_avatar()}</View>
          <View style={styles.nombreCorreo}>
            <AppText variant="nameLarge" testID="perfil-nombre" style={styles.nombre} numberOfLines={2} ellipsizeMode="tail">
              {perfil.cabecera}
            </AppText>
            <AppText variant="bodyPlain" testID="perfil-correo" style={styles.correo}>
              {perfil.email ?? 'Correo no registrado'}
            </AppText>
          </View>
        </View>
      </View>
    </BrandHero>
  );

  // The bottom padding goes on the content, not on the scroll view itself, so the sign-out button
  // can be scrolled clear of the reserved space while the content still passes through it.
  return (
    <ScrollView
      testID="perfil"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: espacioBarra }]}
      alwaysBounceVertical
      refreshControl={pullToRefresh(refreshing, onRefresh)}
    >
      {_cabecera()}
      <View style={styles.secciones}>
        {_seccion('Información personal', [
          _dato('card-account-details-outline', 'Nombres', perfil.nombres ?? '—'),
          _dato('account-outline', 'Apellidos', perfil.apellidos ?? '—'),
          _dato('email-outline', 'Correo electrónico', perfil.email ?? '—'),
          _dato('phone-outline', 'Teléfono', perfil.telefono ?? 'No registrado'),
        ])}
        {_seccion('Cuenta y seguridad', [
          _accion('editar', 'pencil-outline', 'Editar información', 'Actualiza tus datos personales', onEditar),
          _accion('password', 'lock-reset', 'Cambiar contraseña', 'Mantén segura tu cuenta', onCambiarPassword),
        ])}
      </View>
      <AppButton kind="danger" height={54} icon="logout" label="Cerrar sesión" onPressed={onCerrarSesion} />
    </ScrollView>
  );
}

/** The placeholders while the profile loads; inside the pull's scroll view while a pull runs. */
export function PerfilEsqueleto({ onRefresh }: { onRefresh?: () => Promise<void> }) {
  // Read before the early return below, since hooks must run in the same order on every render,
  // with or without `onRefresh`.
  const espacioBarra = useEspacioBarra();
  // The boxes reuse the page's paddings and gaps and stand for the header and the two cards, so a
  // change in the height of those should be matched here to keep the content from jumping.
  const esqueleto = (
    <View testID="perfil-esqueleto" style={[styles.page, styles.content, { paddingBottom: espacioBarra }]}>
      <SkeletonBox height={250} radius={32} />
      <View style={styles.secciones}>
        <SkeletonBox height={290} radius={24} />
        <SkeletonBox height={150} radius={24} />
      </View>
    </View>
  );
  // The presence of the callback selects the mode: a load that no pull started gets the bare
  // placeholders, with no scroll view around them.
  if (onRefresh === undefined) return esqueleto;
  // The indicator is fixed at true because the screen passes `onRefresh` only while a pull is
  // running.
  return (
    <ScrollView testID="perfil" style={styles.page} refreshControl={pullToRefresh(true, onRefresh)}>
      {esqueleto}
    </ScrollView>
  );
}

/**
 * Fills the tab with the message and a retry that starts a fresh load; no part of the profile is
 * drawn beside it.
 */
export function PerfilError({ mensaje, onReintentar }: { mensaje: string; onReintentar: () => void }) {
  const espacioBarra = useEspacioBarra();
  return (
    <View style={[styles.page, styles.errorPage, { paddingBottom: espacioBarra }]}>
      <AppLoadError card={false} title="No pudimos cargar tu perfil" message={mensaje} onRetry={onReintentar} />
    </View>
  );
}

/** A titled card of rows, with a divider between consecutive rows. */
function _seccion(titulo: string, filas: ReactNode[]) {
  // A divider goes before each row but the first, so four rows get three. Index keys suffice while
  // callers pass fixed lists; rows that move or drop out would need keys of their own.
  return (
    <AppCard padding={{ top: 18, left: 18, right: 18, bottom: 8 }} radius={24}>
      <View style={styles.seccion}>
        <AppText variant="cardTitleLarge" accessibilityRole="header" aria-level={2} style={styles.seccionTitulo}>
          {titulo}
        </AppText>
        <View>
          {filas.map((fila, i) => (
            <View key={i}>
              {i > 0 && <View style={styles.divisor} />}
              {fila}
            </View>
          ))}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * One read-only row. `valor` must be ready to show: callers replace null beforehand, but an empty
 * string passes through `??` and leaves the value blank.
 */
function _dato(icon: IconName, label: string, valor: string) {
  // Grouped as a single accessibility element, so a missing phone is read as "Teléfono: No
  // registrado" instead of as two separate texts.
  return (
    <View style={[styles.fila, styles.conIcono]} accessible accessibilityLabel={`${label}: ${valor}`}>
      <IconBadge icon={icon} color={palette.textGrey} size={42} iconSize={20} radius={14} />
      <View style={styles.textos}>
        <AppText variant="captionPlain" style={styles.datoLabel}>
          {label}
        </AppText>
        <AppText variant="strong" style={styles.datoValor}>
          {valor}
        </AppText>
      </View>
    </View>
  );
}

/**
 * One tappable row. `id` must be unique on the screen, because it forms the element id that ties
 * the subtitle to the button: "editar" gives "perfil-accion-editar".
 */
function _accion(id: string, icon: IconName, titulo: string, subtitulo: string, onTap: () => void) {
  // The row's texts are drawn beside its touch surface, not inside it: the button is named by the
  // title alone and described by the subtitle, which a browser would otherwise run into its name.
  const descripcion = `perfil-accion-${id}`;
  // The drawn row gives the wrapper its size, and the touch surface, placed after it, covers it
  // fully and takes the taps. The row is hidden from assistive technology so its texts aren't read
  // a second time. The cast lets the `aria-describedby` prop through without a type check.
  return (
    <View>
      <View style={styles.fila} importantForAccessibility="no-hide-descendants" aria-hidden>
        <View style={[styles.conIcono, styles.grow]}>
          <IconBadge icon={icon} color={palette.brandRed} size={42} iconSize={20} radius={14} />
          <View style={styles.textos}>
            <AppText variant="strong" style={styles.accionTitulo}>
              {titulo}
            </AppText>
            <AppText variant="secondary" style={styles.accionSubtitulo} nativeID={descripcion}>
              {subtitulo}
            </AppText>
          </View>
        </View>
        <Icon name="chevron-right" size={22} color={palette.hintGrey} />
      </View>
      <AppPressable
        accessibilityLabel={titulo}
        accessibilityHint={subtitulo}
        {...({ 'aria-describedby': descripcion } as object)}
        onPress={onTap}
        pressedUnderRipple
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * Some entries work only in pairs: `page` gives the background and `content` the paddings, and
 * `fila` joins `conIcono` on one view in data rows but wraps it in action rows, where `grow`
 * pushes the chevron to the far edge. The circles need a radius of half their side, as in 104 and
 * 52, so change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1, paddingHorizontal: spacing[5], paddingTop: spacing[4.5], gap: spacing[5] },
  secciones: { gap: spacing[4] },
  cabecera: { gap: spacing[2] },
  identidad: { gap: spacing[3.5] },
  nombreCorreo: { gap: spacing[1] },
  seccion: { gap: spacing[1.5] },
  errorPage: { justifyContent: 'center', paddingHorizontal: spacing[5] },
  filaTitulo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titulo: { letterSpacing: -0.5, color: palette.white },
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
    backgroundColor: palette.errorTint,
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
  nombre: { color: palette.white, textAlign: 'center' },
  // Full white: translucent white on the hero's lighter red falls below 4.5:1.
  correo: { color: palette.white, textAlign: 'center' },
  seccionTitulo: { letterSpacing: -0.2, color: palette.textDark },
  fila: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: spacing[3] },
  conIcono: { flexDirection: 'row', alignItems: 'center', columnGap: spacing[3.5] },
  divisor: { height: AppTheme.divider.thickness, backgroundColor: AppTheme.divider.color },
  grow: { flex: 1 },
  textos: { flex: 1, gap: spacing[0.5] },
  datoLabel: { color: palette.textGrey },
  datoValor: { color: palette.textDark },
  accionTitulo: { color: palette.textDark },
  accionSubtitulo: { color: palette.textGrey },
});
