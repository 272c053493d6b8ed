import { BlurTargetView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { NavigationContext } from '@react-navigation/native';
import { memo, startTransition, useCallback, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/core/theme/palette';
import { setMessageBarLift } from '@/core/ui/messageBar';
import { whenIdle } from '@/platform/whenIdle';
import { IncidenciasScreen } from '@/screens/incidencias/IncidenciasScreen';
import { NotificacionesScreen } from '@/screens/notificaciones/NotificacionesScreen';
import { PerfilScreen } from '@/screens/perfil/PerfilScreen';
import { NotificacionScope, useTotalNoLeidas } from '@/services/NotificacionScope';
import { NotificacionService } from '@/services/NotificacionService';
import { BottomNavBar } from '@/widgets/bottom_nav_bar';
import { ESPACIO_BARRA, EspacioBarraContext } from '@/widgets/espacioBarra';
import { TabDibujadaContext } from '@/widgets/tabDibujada';

import { Dashboard } from './Dashboard';
import type { HomeTabProps, TabIndex } from './HomeScreen.types';

export type { HomeTabProps, TabIndex } from './HomeScreen.types';

// Typed once here, so a tab may take fewer props than the shell offers. Memoised: choosing a tab
// draws the two tabs whose visibility changes, not the content of all four.
const Inicio: ComponentType<HomeTabProps> = memo(Dashboard);
const Incidencias: ComponentType<HomeTabProps> = memo(IncidenciasScreen);
const Notificaciones = memo(NotificacionesScreen);
const Perfil: ComponentType<HomeTabProps> = memo(PerfilScreen);
// The stack draws the shell again on every push over it; the bar then stays as it is.
const Barra = memo(BottomNavBar);

/** The signed-in customer's shell: owns the session's unread-count service and the four tabs. */
export function HomeScreen() {
  const [service] = useState(() => new NotificacionService());
  useEffect(() => {
    service.iniciar();
    return () => service.detener();
  }, [service]);
  return (
    <NotificacionScope service={service}>
      <EspacioBarraContext.Provider value={ESPACIO_BARRA}>
        <HomeContent service={service} />
      </EspacioBarraContext.Provider>
    </NotificacionScope>
  );
}

/** Space between the floating bar and the bottom edge (above the system's navigation area). */
const BAR_BOTTOM = 10;

/**
 * While the shell is the page on top, messages float above its bar rather than over it, so the
 * tabs stay reachable while a message is up. Pages pushed over the shell get the bottom edge back.
 */
function useMessagesAboveBar(barHeight: number): void {
  // The shell may be drawn without a navigator (tests); it is then always on top.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (barHeight <= 0) return undefined;
    const lift = () => setMessageBarLift(barHeight + BAR_BOTTOM);
    const drop = () => setMessageBarLift(0);
    if (navigation === undefined || navigation.isFocused()) lift();
    const offFocus = navigation?.addListener('focus', lift);
    const offBlur = navigation?.addListener('blur', drop);
    return () => {
      offFocus?.();
      offBlur?.();
      drop();
    };
  }, [navigation, barHeight]);
}

interface ShellState {
  tab: TabIndex;
  listKey: number;
  /** Per tab, whether it has been drawn (once drawn, a tab stays drawn). */
  dibujadas: readonly boolean[];
}

const SOLO_INICIO: readonly boolean[] = [true, false, false, false];

/** The tabs drawn, tab `i` among them (the same list when it already was). */
function conDibujada(dibujadas: readonly boolean[], i: number): readonly boolean[] {
  return dibujadas[i] ? dibujadas : dibujadas.map((d, j) => d || j === i);
}

/**
 * The hidden tabs are drawn one at a time once the thread is idle, each as a transition that
 * yields to input and frames; a tab chosen before that is drawn at once.
 */
function useDibujarOcultas(dibujadas: readonly boolean[], setShell: (f: (s: ShellState) => ShellState) => void): void {
  const siguiente = dibujadas.indexOf(false);
  useEffect(() => {
    if (siguiente < 0) return undefined;
    return whenIdle(() =>
      startTransition(() => setShell((s) => ({ ...s, dibujadas: conDibujada(s.dibujadas, siguiente) }))),
    );
  }, [siguiente, setShell]);
}

/** Below the scope: the tab state, the four tabs and the bar. */
function HomeContent({ service }: { service: NotificacionService }) {
  const totalNoLeidas = useTotalNoLeidas();
  const insets = useSafeAreaInsets();
  const blurTarget = useRef<ViewInstance>(null);
  const [shell, setShell] = useState<ShellState>({ tab: 0, listKey: 0, dibujadas: SOLO_INICIO });
  const [barHeight, setBarHeight] = useState(0);
  useMessagesAboveBar(barHeight);
  useDibujarOcultas(shell.dibujadas, setShell);
  const onBarLayout = (e: LayoutChangeEvent) => setBarHeight(e.nativeEvent.layout.height);

  const seleccionarTab = useCallback(
    (indice: TabIndex) => {
      // One state change: the tab (drawn from now on), and for "Reportes" a new list identity, so it
      // loads afresh.
      setShell((s) => ({
        tab: indice,
        listKey: indice === 1 ? s.listKey + 1 : s.listKey,
        dibujadas: conDibujada(s.dibujadas, indice),
      }));
      if (indice === 2) void service.refrescar();
    },
    [service],
  );
  const alTocar = useCallback((i: number) => seleccionarTab(i as TabIndex), [seleccionarTab]);

  const tabProps: HomeTabProps = { totalNoLeidas, seleccionarTab };
  const tabs = [
    <Inicio key="inicio" {...tabProps} />,
    <Incidencias key={`incidencias-${shell.listKey}`} {...tabProps} />,
    <Notificaciones key="notificaciones" />,
    <Perfil key="perfil" {...tabProps} />,
  ];

  return (
    <View style={styles.page}>
      {/* Edge to edge: the status bar is transparent; its icons dark. */}
      <StatusBar style="dark" />
      <BlurTargetView ref={blurTarget} style={[styles.tabs, { paddingTop: insets.top }]}>
        {tabs.map((content, i) => {
          const visible = i === shell.tab;
          // Every tab stays mounted (and keeps its state); only the selected one is laid out and touchable.
          return (
            <View
              key={i}
              testID={`home-tab-${i}`}
              style={[styles.tab, !visible && styles.hidden]}
              pointerEvents={visible ? 'auto' : 'none'}
              aria-hidden={!visible}
              importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            >
              <TabDibujadaContext.Provider value={shell.dibujadas[i] === true}>{content}</TabDibujadaContext.Provider>
            </View>
          );
        })}
      </BlurTargetView>
      <View style={[styles.bar, { bottom: BAR_BOTTOM + insets.bottom }]} onLayout={onBarLayout} testID="home-bar">
        <Barra
          currentIndex={shell.tab}
          onTap={alTocar}
          unreadCount={totalNoLeidas}
          blurTarget={blurTarget}
        />
      </View>
    </View>
  );
}

export { HomeContent as _HomeContent };

const styles = StyleSheet.create({
  // Pinned to the card rather than flex-grown: on web the stack lets a page grow with its content
  // (the document scrolls), which would carry the floating bar off screen; the tabs scroll instead.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.pageBackground },
  tabs: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  bar: { position: 'absolute', left: 16, right: 16 },
});
