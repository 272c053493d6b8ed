// The three tabs of the home shell that other screens fill. Each slot is a component; to plug a
// screen in, replace its placeholder here by that screen, e.g.
//   export { PerfilScreen as PerfilTab } from '@/screens/perfil/PerfilScreen';
// The shell passes every slot the same props; a screen may ignore them.
export type TabIndex = 0 | 1 | 2 | 3;

export interface HomeTabProps {
  /** The current unread count (the dashboard's bell badge). */
  totalNoLeidas: number;
  /**
   * The shell's tab selection, with its rules: 1 creates a fresh incident list, 2 refreshes the
   * unread count. The dashboard uses it for its bell (2) and for "Ver todas" and a finished
   * registration (1).
   */
  seleccionarTab: (indice: TabIndex) => void;
}

/** Tab 0, "Inicio": the home dashboard. */
export { Dashboard as InicioTab } from './Dashboard';
/** Tab 1, "Reportes": the incident list; the shell gives it a new key on every selection. */
export { IncidenciasScreen as IncidenciasTab } from '@/screens/incidencias/IncidenciasScreen';
/** Tab 3, "Perfil": the profile screen. */
export { PerfilScreen as PerfilTab } from '@/screens/perfil/PerfilScreen';
