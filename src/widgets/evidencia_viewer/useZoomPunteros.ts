// The browser zoom's engine: pointer events for the pinch, the pan and the double tap, the keys
// + − 0 and the arrows, and the double tap's animation. ZonaAmpliable.web.tsx holds the layer it moves.
import { useEffect, type RefObject } from 'react';
import { Animated, Easing, type ViewInstance } from 'react-native';

import { prefersReducedMotion } from '@/widgets/app_ui/reducedMotion';

import { escucharPunteros, esPrincipal, puntoEn, retener, tomarToques, type GestoVisor } from './gestoVisor';
import {
  DURACION_DOBLE_TOQUE_MS,
  IDENTIDAD,
  SIN_TOQUES,
  abrioPellizco,
  desplazar,
  desplazarConFlecha,
  estaAmpliada,
  interpolarZoom,
  objetivoDobleToque,
  pellizcarConDedos,
  registrarToque,
  superaHolgura,
  type Dedos,
  type EstadoToques,
  type Punto,
  type Tamano,
  type Transformacion,
} from './zoomMath';

interface Pan {
  /** The page was zoomed when the first finger went down; at scale 1 the drag is the row's. */
  habilitado: boolean;
  activo: boolean;
  origen: Punto;
  inicio: Transformacion;
}

/** The transformation p ↦ escala · p + (x, y) (page coordinates, origin top-left) and the gesture state. */
export interface MotorZoom {
  t: Transformacion;
  ampliada: boolean;
  tamano: Tamano;
  zoom: { desde: Transformacion; hasta: Transformacion } | null;
  animacion: Animated.CompositeAnimation | null;
  punteros: Map<number, Punto>;
  pellizco: { inicio: Transformacion; dedos: Dedos } | null;
  pan: Pan;
  toques: EstadoToques;
  ultimoToque: Punto;
}

/** A new engine at the whole page. */
export function motorZoomInicial(tamano: Tamano): MotorZoom {
  return {
    t: IDENTIDAD,
    ampliada: false,
    tamano,
    zoom: null,
    animacion: null,
    punteros: new Map(),
    pellizco: null,
    pan: { habilitado: false, activo: false, origen: { x: 0, y: 0 }, inicio: IDENTIDAD },
    toques: SIN_TOQUES,
    ultimoToque: { x: 0, y: 0 },
  };
}

interface Zona {
  motor: RefObject<MotorZoom>;
  capa: { progreso: Animated.Value };
  gesto: GestoVisor;
  /** Always the latest form of the component's `aplicar`. */
  acciones: RefObject<{ aplicar: (t: Transformacion) => void }>;
  teclasRef: RefObject<boolean>;
}

/** Double-tap animation: linear progress 0 → 1, eased in interpolarZoom. */
function animadorZoom(m: MotorZoom, progreso: Animated.Value, aplicarT: (t: Transformacion) => void) {
  const escucha = progreso.addListener(({ value }) => {
    if (!m.zoom) return;
    aplicarT(interpolarZoom(m.zoom.desde, m.zoom.hasta, value));
    if (value >= 1) m.zoom = null;
  });
  const detenerZoom = () => {
    m.animacion?.stop();
    m.animacion = null;
    m.zoom = null;
  };
  const animarHacia = (hasta: Transformacion) => {
    detenerZoom();
    // Asked for less motion, the photo is simply at its new size.
    if (prefersReducedMotion()) {
      aplicarT(hasta);
      return;
    }
    m.zoom = { desde: m.t, hasta };
    progreso.setValue(0);
    m.animacion = Animated.timing(progreso, {
      toValue: 1,
      duration: DURACION_DOBLE_TOQUE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    m.animacion.start();
  };
  const dejar = () => {
    progreso.removeListener(escucha);
    detenerZoom();
  };
  return { detenerZoom, animarHacia, dejar };
}

interface TeclasZoom {
  animarHacia: (t: Transformacion) => void;
  detenerZoom: () => void;
  aplicarT: (t: Transformacion) => void;
}

/**
 * The keyboard's double tap (in about the middle of the page, or back to the whole page), and its
 * drag: while the page is zoomed, or zooming in, the arrows pan it a step at a time, at once.
 */
function escucharTeclasZoom(m: MotorZoom, teclasRef: RefObject<boolean>, { animarHacia, detenerZoom, aplicarT }: TeclasZoom) {
  const centro = () => ({ x: m.tamano.ancho / 2, y: m.tamano.alto / 2 });
  const tecla = (e: KeyboardEvent) => {
    if (!teclasRef.current || e.ctrlKey || e.metaKey || e.altKey) return;
    // Where a zoom under way is going: the pan starts from there.
    const destino = m.zoom?.hasta ?? m.t;
    const pan = estaAmpliada(destino.escala) ? desplazarConFlecha(destino, e.key, m.tamano) : null;
    if (pan) {
      // Taken here, the arrow turns no page (the pager leaves a key already taken alone).
      e.preventDefault();
      detenerZoom();
      aplicarT(pan);
      return;
    }
    const acercar = e.key === '+' || e.key === '=';
    const alejar = e.key === '-' || e.key === '0';
    if (!acercar && !alejar) return;
    e.preventDefault();
    if (acercar && !m.ampliada) animarHacia(objetivoDobleToque(IDENTIDAD, centro(), m.tamano));
    else if (alejar && m.ampliada) animarHacia(IDENTIDAD);
  };
  // In the capture phase, so the page sees a key before the pager, which listens as it bubbles.
  document.addEventListener('keydown', tecla, true);
  return () => document.removeEventListener('keydown', tecla, true);
}

/** Pinch, pan and double tap on the page under `raiz`, and its keys while `teclasRef` holds. */
export function useZoomPunteros(
  raiz: RefObject<ViewInstance | null>,
  { motor, capa, gesto, acciones, teclasRef }: Zona,
): void {
  useEffect(() => {
    const nodo = raiz.current as unknown as HTMLElement | null;
    if (!nodo) return undefined;
    tomarToques(nodo);
    const m = motor.current;
    const aplicarT = (t: Transformacion) => acciones.current.aplicar(t);
    const { detenerZoom, animarHacia, dejar: dejarAnimacion } = animadorZoom(m, capa.progreso, aplicarT);
    const dobleToque = () => animarHacia(objetivoDobleToque(m.t, m.ultimoToque, m.tamano));
    const dejarTeclas = escucharTeclasZoom(m, teclasRef, { animarHacia, detenerZoom, aplicarT });

    const dedos = (): Dedos | null => {
      const [a, b] = [...m.punteros.values()];
      return a && b ? [a, b] : null;
    };
    // Whenever fingers come or go, the pinch and the pan measure afresh from where things are now.
    const medirDesde = () => {
      const d = dedos();
      if (d) {
        if (!m.pellizco) detenerZoom();
        m.pellizco = { inicio: m.t, dedos: d };
      } else {
        m.pellizco = null;
      }
      const [unico] = [...m.punteros.values()];
      if (unico) m.pan = { ...m.pan, origen: unico, inicio: m.t };
    };

    const abajo = (e: PointerEvent) => {
      if (!esPrincipal(e) || m.punteros.has(e.pointerId)) return;
      retener(e);
      const p = puntoEn(nodo, e);
      m.ultimoToque = p;
      m.punteros.set(e.pointerId, p);
      if (m.punteros.size === 1) {
        m.pan = { habilitado: m.ampliada, activo: false, origen: p, inicio: m.t };
        m.toques = registrarToque(m.toques, 'abajo', e.timeStamp).estado;
      }
      medirDesde();
    };
    const mover = (e: PointerEvent) => {
      if (!m.punteros.has(e.pointerId)) return;
      const p = puntoEn(nodo, e);
      m.punteros.set(e.pointerId, p);
      const d = dedos();
      if (d && m.pellizco) {
        if (abrioPellizco(m.pellizco.dedos, d)) m.toques = SIN_TOQUES;
        aplicarT(pellizcarConDedos(m.pellizco.inicio, m.pellizco.dedos, d, m.tamano));
        return;
      }
      if (m.punteros.size !== 1 || !m.pan.habilitado) return;
      if (!m.pan.activo) {
        if (!superaHolgura(m.pan.origen, p)) return;
        // The pan takes over from here: no jump by the slop it has just crossed.
        detenerZoom();
        m.toques = SIN_TOQUES;
        m.pan = { ...m.pan, activo: true, origen: p, inicio: m.t };
        return;
      }
      aplicarT(desplazar(m.pan.inicio, p.x - m.pan.origen.x, p.y - m.pan.origen.y, m.tamano));
    };
    const arriba = (e: PointerEvent) => {
      if (!m.punteros.delete(e.pointerId)) return;
      medirDesde();
      if (m.punteros.size > 0) return;
      if (e.type === 'pointercancel' || gesto.paginando) {
        m.toques = SIN_TOQUES;
        return;
      }
      const { estado, doble } = registrarToque(m.toques, 'arriba', e.timeStamp);
      m.toques = estado;
      if (doble) dobleToque();
    };

    const dejar = escucharPunteros(nodo, { abajo, mover, arriba });
    return () => {
      dejar();
      dejarTeclas();
      dejarAnimacion();
    };
  }, [raiz, motor, capa, gesto, acciones, teclasRef]);
}
