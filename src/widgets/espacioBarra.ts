import { createContext, useContext } from 'react';

/** Room the tabs keep under their content for the floating bottom bar drawn over them. */
export const ESPACIO_BARRA = 120;

/** Published by the home shell, which draws the bar; a tab drawn alone keeps the same room. */
export const EspacioBarraContext = createContext(ESPACIO_BARRA);

/** The bottom padding a tab's scrolling content needs so its last item clears the bar. */
export function useEspacioBarra(): number {
  return useContext(EspacioBarraContext);
}
