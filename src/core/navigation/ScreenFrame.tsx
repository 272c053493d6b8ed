import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

interface Focusable {
  addListener(event: 'focus', callback: () => void): () => void;
}

const TITULO = '[role="heading"][aria-level="1"], h1:not([role])';

/** The page's title and the part of the page that holds it (its card, top bar included). */
function tituloDe(main: HTMLElement): { titulo: HTMLElement; pagina: HTMLElement } | null {
  // A page with a top bar has its title in the bar, just outside its content: the nearest of the
  // page's parts that holds a title wins.
  const partes: HTMLElement[] = [];
  for (let e: HTMLElement | null = main; e && partes.length < 12; e = e.parentElement) partes.push(e);
  // react-native-web marks every heading with the role, whose level is 2 unless it says otherwise.
  // One query over the widest part: a page without a title is asked again on every frame for a
  // second, so a query per part cost a few ms per frame on a slow phone.
  const titulos = [...partes[partes.length - 1]!.querySelectorAll<HTMLElement>(TITULO)].filter(
    (h) => h.getClientRects().length > 0 && !h.closest('[aria-hidden="true"], [inert]'),
  );
  for (const pagina of titulos.length > 0 ? partes : []) {
    const titulo = titulos.find((h) => pagina.contains(h));
    if (titulo) return { titulo, pagina };
  }
  return null;
}

/** Moves focus to the page's title once it is drawn (a page fetched later draws a moment after). */
function enfocarTitulo(main: HTMLElement, intentos = 60): void {
  const hallado = tituloDe(main);
  if (hallado) {
    const { titulo, pagina } = hallado;
    // Someone already working in the new page (a field they tapped) keeps their place.
    const activo = document.activeElement;
    if (activo && activo !== document.body && activo !== pagina && pagina.contains(activo)) return;
    if (!titulo.hasAttribute('tabindex')) titulo.setAttribute('tabindex', '-1');
    titulo.focus({ preventScroll: true });
    return;
  }
  if (intentos > 0) requestAnimationFrame(() => enfocarTitulo(main, intentos - 1));
}

// The stack's first page, when it takes over from the first frame's login page, keeps whatever the
// person is already doing there (what was typed, and its focus, are handed over to it).
let primeraPagina = true;

interface FrameProps {
  navigation: Focusable;
  /** Whether this page takes over from the first frame's login page when it starts the stack. */
  takesOver: boolean;
}

function WebScreenFrame({ navigation, takesOver, children }: FrameProps & { children: ReactNode }) {
  const main = useRef<ViewInstance>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const primera = primeraPagina;
        primeraPagina = false;
        if (primera && takesOver) return;
        const node = main.current as unknown;
        // Focus a page opened on top of it (a sheet, a dialog) took meanwhile stays there.
        if (node instanceof HTMLElement && !document.querySelector('[aria-modal="true"]')) enfocarTitulo(node);
      }),
    [navigation, takesOver],
  );
  return (
    <View ref={main} role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * Every page of the stack. In a browser it is the page's main landmark and, on arriving at the
 * page, focus moves to its title, so a keyboard or screen-reader user starts on the new page; the
 * phone's own screen reader does that by itself.
 */
export function ScreenFrame({ navigation, takesOver, children }: FrameProps & { children: ReactElement }): ReactElement {
  if (Platform.OS !== 'web') return children;
  return (
    <WebScreenFrame navigation={navigation} takesOver={takesOver}>
      {children}
    </WebScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
