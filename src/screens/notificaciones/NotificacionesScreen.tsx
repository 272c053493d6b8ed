import { useCallback, useLayoutEffect } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import {
  contarNoLeidas,
  iconoNotificacion,
  marcarLeida,
  marcarTodasLeidas,
  type Notificacion,
} from '@/core/records/notificacion';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useAction } from '@/core/ui/useAction';
import { useLatest } from '@/core/ui/useLatest';
import { useLoad } from '@/core/ui/useLoad';
import { useShown } from '@/core/ui/useShown';
import {
  listarNotificaciones,
  marcarNotificacionLeida,
  marcarTodasNotificacionesLeidas,
} from '@/services/api/notificaciones';
import { useEspacioBarra } from '@/widgets/espacioBarra';
import { useTabDibujada } from '@/widgets/tabDibujada';
import { useNotificacionService } from '@/services/NotificacionScope';
import {
  AppCard,
  AppEmptyState,
  AppLoadError,
  AppPressable,
  AppText,
  AppTextButton,
  IconBadge,
  pullToRefresh,
  ScreenHeader,
  SkeletonBox,
  type IconName,
} from '@/widgets/app_ui';
import { EasedView, useEasedSwitch } from '@/widgets/app_ui/easedStyle';
import { Icon } from '@/widgets/app_ui/icons';

const SIN_CONEXION_CARGA = 'No se pudieron cargar las notificaciones.';
const SIN_CONEXION_UNA = 'No se pudo actualizar la notificación.';
const SIN_CONEXION_TODAS = 'No se pudieron actualizar las notificaciones.';
const TODAS_LEIDAS = 'Todas las notificaciones están marcadas como leídas.';

const CAMBIO_MS = 250;
const UNREAD_BG = palette.unreadTint;
const UNREAD_BORDER = palette.unreadBorder;
const BUSY_GREY = palette.hintGrey;

/** The notifications tab: the customer's notifications, kept fresh by the unread count. */
export function NotificacionesScreen() {
  const service = useNotificacionService();
  const dibujada = useTabDibujada();
  const shown = useShown();
  const { busy, run } = useAction();
  const espacioBarra = useEspacioBarra();
  const { data, error, loading, refreshing, reload, refresh, setData } = useLoad(listarNotificaciones, {
    connectionText: SIN_CONEXION_CARGA,
  });
  const lista = data ?? [];
  const noLeidas = contarNoLeidas(lista);

  // The latest list, for the continuations of the marking operations.
  const listaRef = useLatest(lista);

  const _cargar = useCallback((silencioso = false) => reload({ quiet: silencioso }), [reload]);

  // Every change of the unread count (poll, refresh after marking, stop) reloads the list quietly.
  // A layout effect, so the listener is gone before the shell's own cleanup stops the service:
  // that last notification must not start a reload for a screen that is going away.
  useLayoutEffect(() => {
    const _alCambiarNotificaciones = () => {
      if (shown()) void _cargar(true);
    };
    return service.addListener(_alCambiarNotificaciones);
  }, [service, shown, _cargar]);

  const _marcarLeida = (id: number) =>
    run(async (shown) => {
      try {
        await marcarNotificacionLeida(id);
        if (!shown()) return;
        setData(marcarLeida(listaRef.current, id));
        await service.refrescar();
      } catch (e) {
        if (shown()) showMessage(errorText(e, SIN_CONEXION_UNA));
      }
    });

  const _marcarTodas = () => {
    if (noLeidas === 0) return;
    void run(async (shown) => {
      try {
        await marcarTodasNotificacionesLeidas();
        if (!shown()) return;
        setData(marcarTodasLeidas(listaRef.current));
        await service.refrescar();
        if (shown()) showMessage(TODAS_LEIDAS);
      } catch (e) {
        if (shown()) showMessage(errorText(e, SIN_CONEXION_TODAS));
      }
    });
  };

  if (!dibujada) return null;
  const subtitulo = loading ? 'Buscando novedades...' : noLeidas === 0 ? 'Estás al día' : `${noLeidas} sin leer`;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: espacioBarra }]}
      alwaysBounceVertical
      refreshControl={pullToRefresh(refreshing, refresh)}
    >
      <ScreenHeader
        title="Notificaciones"
        subtitle={subtitulo}
        trailing={noLeidas >= 1 ? <BotonLeerTodas busy={busy} onPress={_marcarTodas} /> : undefined}
      />
      {loading ? (
        <View style={styles.list}>
          {[0, 1, 2].map((i) => (
            <SkeletonBox key={i} height={104} radius={22} />
          ))}
        </View>
      ) : error !== null ? (
        <AppLoadError title="No pudimos cargar tus avisos" message={error} onRetry={() => void _cargar()} />
      ) : lista.length === 0 ? (
        <AppCard padding={0} radius={24}>
          <AppEmptyState
            icon="bell-off-outline"
            title="Todavía no tienes notificaciones"
            message="Te avisaremos cuando haya cambios en tus reportes."
          />
        </AppCard>
      ) : (
        <View style={styles.list} role="list">
          {lista.map((notificacion, i) => {
            const { id } = notificacion;
            return (
              // Records without a usable id still need a stable place in the list.
              <View role="listitem" key={id !== null ? `n-${id}-${i}` : `i-${i}`}>
                <Tarjeta notificacion={notificacion} busy={busy} onMarcar={id !== null ? () => void _marcarLeida(id) : undefined} />
              </View>
            );
          })}
        </View>
      )}
    </ScrollView>
  );
}

function BotonLeerTodas({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const color = busy ? BUSY_GREY : palette.brandRed;
  return (
    // Its tint is its look, pressed or not: no ripple.
    <AppPressable
      feedback={false}
      accessibilityLabel="Leer todas"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      // 36 high with a 48 touch area on the phone; a browser has no hit slop, so there it is 44 high.
      hitSlop={Platform.OS === 'web' ? undefined : { top: 6, bottom: 6 }}
      style={[styles.leerTodas, { backgroundColor: withOpacity(color, 0.1) }]}
    >
      <Icon name="check-all" size={17} color={color} />
      {/* Small text on its own tint takes the darker text form of the red. */}
      <AppText variant="label" style={{ color: busy ? BUSY_GREY : palette.brandRedText }}>
        Leer todas
      </AppText>
    </AppPressable>
  );
}

interface TarjetaProps {
  notificacion: Notificacion;
  busy: boolean;
  /** Present for a notification with an id; the button shows only while it is unread. */
  onMarcar?: () => void;
}

function Tarjeta({ notificacion, busy, onMarcar }: TarjetaProps) {
  const { leida } = notificacion;
  const titulo = notificacion.titulo;
  const icono: IconName = iconoNotificacion(notificacion.tipo);
  // 0 unread, 1 read; the card eases between the two looks.
  const fondo = useEasedSwitch(
    leida,
    {
      off: { backgroundColor: UNREAD_BG, borderColor: UNREAD_BORDER },
      on: { backgroundColor: palette.white, borderColor: withOpacity(palette.white, 0) },
    },
    CAMBIO_MS,
    'outCubic',
  );
  const rojo = useEasedSwitch(leida, { off: { opacity: 1 }, on: { opacity: 0 } }, CAMBIO_MS, 'outCubic');
  const gris = useEasedSwitch(leida, { off: { opacity: 0 }, on: { opacity: 1 } }, CAMBIO_MS, 'outCubic');

  return (
    <AppCard padding={0} radius={22} color="transparent" testID="notificacion">
      <EasedView style={[styles.card, fondo]}>
        <View style={styles.badge}>
          <EasedView style={[StyleSheet.absoluteFill, gris]}>
            <IconBadge icon={icono} color={palette.textGrey} size={46} iconSize={22} radius={15} />
          </EasedView>
          <EasedView style={[StyleSheet.absoluteFill, rojo]}>
            <IconBadge icon={icono} color={palette.brandRed} size={46} iconSize={22} radius={15} />
          </EasedView>
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <AppText
              variant="cardTitle"
              accessibilityRole="header"
              aria-level={2}
              style={[styles.title, leida && styles.titleRead]}
            >
              {titulo}
            </AppText>
            {/* An image, so that its name is read (a name on a plain view is not). */}
            {!leida && <View style={styles.dot} accessibilityRole="image" accessibilityLabel="Sin leer" />}
          </View>
          <AppText variant="note" style={styles.message}>
            {notificacion.mensaje}
          </AppText>
          <View style={styles.dateRow}>
            <Icon name="clock-outline" size={14} color={palette.hintGrey} />
            <AppText variant="captionPlain" style={styles.date}>
              {notificacion.fecha}
            </AppText>
            {!leida && onMarcar !== undefined && (
              <AppTextButton
                label="Marcar leída"
                // Several cards have one: each names the notice it marks.
                accessibilityLabel={`Marcar leída: ${titulo}`}
                compact
                onPressed={busy ? undefined : onMarcar}
              />
            )}
          </View>
        </View>
      </EasedView>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1, paddingHorizontal: spacing[5], paddingTop: spacing[4.5], gap: spacing[5] },
  list: { gap: spacing[2.75] },
  leerTodas: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Platform.OS === 'web' ? 44 : 36,
    paddingHorizontal: spacing[3],
    borderRadius: 18,
    gap: spacing[1.5],
  },
  card: { flexDirection: 'row', padding: spacing[4], borderRadius: 22, borderWidth: 1 },
  badge: { width: 46, height: 46 },
  body: { flex: 1, marginLeft: spacing[3.5] },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, color: palette.textDark, letterSpacing: -0.2 },
  // A read notice's title is lighter than the card title's weight.
  titleRead: { fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: spacing[2], backgroundColor: palette.brandRed },
  message: { marginTop: spacing[1.25], lineHeight: 13.5 * 1.4, color: palette.textGrey },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing[2], minHeight: 36 },
  date: { flex: 1, marginLeft: spacing[1.5], color: palette.hintGrey },
});
