// The browser form of ZonaAmpliable.tsx: the same pinch (measured from where the fingers went down),
// clamped pan, double tap and timing, driven by pointer events and React Native's Animated instead
// of gesture-handler and reanimated. The keyboard zooms the same way as a double tap.
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewInstance } from 'react-native';

import { GestoVisorContext, escucharPunteros, esPrincipal, puntoEn, retener, tomarToques } from './gestoVisor';
import type { ZonaAmpliableProps } from './motorVisor';
import {
  DURACION_DOBLE_TOQUE_MS,
  IDENTIDAD,
  SIN_TOQUES,
  abrioPellizco,
  desplazar,
  estaAmpliada,
  interpolarZoom,
  objetivoDobleToque,
  pellizcarConDedos,
  registrarToque,
  superaHolgura,
  transformacionCentrada,
  type Dedos,
  type EstadoToques,
  type Punto,
  type Transformacion,
} from './zoomMath';

interface Pan {
  /** The page was zoomed when the first finger went down; at scale 1 the drag is the row's. */
  habilitado: boolean;
  activo: boolean;
  origen: Punto;
  inicio: Transformacion;
}

/** A page's pinch, pan and double-tap zoom. */
export function ZonaAmpliable({ tamano, alCambiarZoom, teclas = false, children }: ZonaAmpliableProps) {
  const gesto = useContext(GestoVisorContext);
  const [capa] = useState(() => ({
    x: new Animated.Value(0),
    y: new Animated.Value(0),
    escala: new Animated.Value(1),
    progreso: new Animated.Value(1),
  }));
  const [estilo] = useState(() => ({
    transform: [{ translateX: capa.x }, { translateY: capa.y }, { scale: capa.escala }],
  }));
  // The transformation p ↦ escala · p + (x, y) (page coordinates, origin top-left) and the gesture state.
  const motor = useRef({
    t: IDENTIDAD,
    ampliada: false,
    tamano,
    zoom: null as { desde: Transformacion; hasta: Transformacion } | null,
    animacion: null as Animated.CompositeAnimation | null,
    punteros: new Map<number, Punto>(),
    pellizco: null as { inicio: Transformacion; dedos: Dedos } | null,
    pan: { habilitado: false, activo: false, origen: { x: 0, y: 0 }, inicio: IDENTIDAD } as Pan,
    toques: SIN_TOQUES as EstadoToques,
    ultimoToque: { x: 0, y: 0 } as Punto,
  });
  const alCambiarZoomRef = useRef(alCambiarZoom);
  const teclasRef = useRef(teclas);
  useEffect(() => {
    alCambiarZoomRef.current = alCambiarZoom;
    teclasRef.current = teclas;
  });

  const pintar = () => {
    const m = motor.current;
    const [tx, ty, s] = transformacionCentrada(m.t, m.tamano);
    capa.x.setValue(tx.translateX);
    capa.y.setValue(ty.translateY);
    capa.escala.setValue(s.scale);
  };
  const aplicar = (t: Transformacion) => {
    const m = motor.current;
    m.t = t;
    pintar();
    const z = estaAmpliada(t.escala);
    if (z !== m.ampliada) {
      m.ampliada = z;
      alCambiarZoomRef.current(z);
    }
  };
  // The callbacks below are set up once and always reach the latest forms of these.
  const acciones = useRef({ pintar, aplicar });
  useEffect(() => {
    acciones.current = { pintar, aplicar };
  });

  // A new page size moves the centre the transform is applied about.
  useEffect(() => {
    motor.current.tamano = tamano;
    acciones.current.pintar();
  }, [tamano]);

  const raiz = useRef<ViewInstance>(null);
  useEffect(() => {
    const nodo = raiz.current as unknown as HTMLElement | null;
    if (!nodo) return undefined;
    tomarToques(nodo);
    const m = motor.current;
    const aplicarT = (t: Transformacion) => acciones.current.aplicar(t);

    // Double-tap animation: linear progress 0 → 1, eased in interpolarZoom.
    const escucha = capa.progreso.addListener(({ value }) => {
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
      m.zoom = { desde: m.t, hasta };
      capa.progreso.setValue(0);
      m.animacion = Animated.timing(capa.progreso, {
        toValue: 1,
        duration: DURACION_DOBLE_TOQUE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      m.animacion.start();
    };
    const dobleToque = () => animarHacia(objetivoDobleToque(m.t, m.ultimoToque, m.tamano));
    // The keyboard's double tap: in about the middle of the page, or back to the whole page.
    const centro = () => ({ x: m.tamano.ancho / 2, y: m.tamano.alto / 2 });
    const tecla = (e: KeyboardEvent) => {
      if (!teclasRef.current || e.ctrlKey || e.metaKey || e.altKey) return;
      const acercar = e.key === '+' || e.key === '=';
      const alejar = e.key === '-' || e.key === '0';
      if (!acercar && !alejar) return;
      e.preventDefault();
      if (acercar && !m.ampliada) animarHacia(objetivoDobleToque(IDENTIDAD, centro(), m.tamano));
      else if (alejar && m.ampliada) animarHacia(IDENTIDAD);
    };
    document.addEventListener('keydown', tecla);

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
      document.removeEventListener('keydown', tecla);
      capa.progreso.removeListener(escucha);
      detenerZoom();
    };
  }, [capa, gesto]);

  return (
    <View ref={raiz} style={styles.fill} testID="visor-imagen">
      {/* The image takes no touches itself (an <img> would start a drag of its own). */}
      <Animated.View style={[styles.fill, styles.sinToques, estilo]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sinToques: { pointerEvents: 'none' },
});
