// When the focused control goes away (a notice marked read, a panel retried, a page replaced by
// another) the browser drops focus to the document, and a keyboard or screen-reader user starts
// again from the top. Focus goes instead to what took the control's place: the next control of
// the same list, or else the page's first field (a form) or its title.

const ENFOCABLE =
  'button, a[href], input:not([type="hidden"]), textarea, select, [role=button], [role=tab], [role=link], [tabindex]:not([tabindex="-1"])';
const FRAMES = 60;

const visible = (e: Element) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"], [inert]');

/** The page on top: the last visible main landmark. */
function paginaActual(): HTMLElement | null {
  const mains = [...document.querySelectorAll<HTMLElement>('[role="main"], main')].filter(visible);
  return mains[mains.length - 1] ?? null;
}

function enfocar(e: HTMLElement): void {
  if (!e.matches(ENFOCABLE) && !e.hasAttribute('tabindex')) e.setAttribute('tabindex', '-1');
  e.focus();
}

/** The list the lost control was in, if it is still there: its next control, else its previous, else the list itself. */
function enLaLista(camino: readonly HTMLElement[]): HTMLElement | null {
  for (let i = 1; i < camino.length; i++) {
    const lista = camino[i]!;
    if (lista.getAttribute('role') !== 'list') continue;
    if (!lista.isConnected || !visible(lista)) return null;
    const hijo = camino[i - 1]!;
    const controles = [...lista.querySelectorAll<HTMLElement>(ENFOCABLE)].filter(visible);
    if (!hijo.isConnected) return controles[0] ?? lista;
    const despues = controles.find((c) => hijo.contains(c) || hijo.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING);
    const antes = controles.filter((c) => hijo.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_PRECEDING).pop();
    return despues ?? antes ?? lista;
  }
  return null;
}

// A finger or a pointer gets no field focused for it: on a phone that would raise the keyboard.
let conTeclado = false;

/** A form page starts on its first field (for the keyboard); any other page on its title. */
function enLaPagina(): HTMLElement | null {
  const pagina = paginaActual();
  if (!pagina) return null;
  const primero = [...pagina.querySelectorAll<HTMLElement>(ENFOCABLE)].find(visible);
  if (conTeclado && primero && (primero.tagName === 'INPUT' || primero.tagName === 'TEXTAREA')) return primero;
  const titulo = [...pagina.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1')].find(visible);
  return titulo ?? null;
}

let camino: HTMLElement[] = [];
let buscando = false;

const perdido = () => {
  const ultimo = camino[0];
  return document.activeElement === document.body && ultimo !== undefined && (!ultimo.isConnected || !visible(ultimo));
};

// The next page may be drawn some frames later (a page fetched on demand, a list that reloads).
function rescatar(intentos: number): void {
  if (!perdido()) {
    buscando = false;
    return;
  }
  const destino = enLaLista(camino) ?? enLaPagina();
  if (destino) {
    buscando = false;
    enfocar(destino);
    return;
  }
  if (intentos > 0) requestAnimationFrame(() => rescatar(intentos - 1));
  else buscando = false;
}

let instalado = false;

/** Installed once: from then on a control that goes away hands its focus on. */
export function keepFocusOnPage(): void {
  if (instalado || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  instalado = true;
  document.addEventListener('keydown', () => (conTeclado = true), true);
  document.addEventListener('pointerdown', () => (conTeclado = false), true);
  document.addEventListener('focusin', (e) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || el === document.body) return;
    camino = [];
    for (let p: HTMLElement | null = el; p && p !== document.body; p = p.parentElement) camino.push(p);
  });
  new MutationObserver(() => {
    if (buscando || !perdido()) return;
    buscando = true;
    // After whatever the change itself does with focus (a closing sheet gives it back to its opener).
    requestAnimationFrame(() => rescatar(FRAMES));
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden', 'inert', 'style'] });
}
