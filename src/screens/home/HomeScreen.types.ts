export type TabIndex = 0 | 1 | 2 | 3;

/** What the shell passes each of its tabs; a tab may ignore it. */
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
