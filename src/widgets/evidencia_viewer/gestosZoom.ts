// The phone zoom's gestures over the values of useValoresZoom: double tap, pinch and pan, on the UI thread.
import { Gesture, State, type GestureTouchEvent, type GestureType } from 'react-native-gesture-handler';
import { Easing, cancelAnimation, withTiming } from 'react-native-reanimated';

import type { ValoresZoom } from './useValoresZoom';
import {
  DURACION_DOBLE_TOQUE_MS,
  desplazar,
  objetivoDobleToque,
  pellizcarConDedos,
  type Dedos,
  type Transformacion,
} from './zoomMath';

function detenerZoom(v: ValoresZoom) {
  'worklet';
  cancelAnimation(v.progreso);
  v.zoomActivo.set(false);
}

function actualTransformacion(v: ValoresZoom): Transformacion {
  'worklet';
  return { escala: v.escala.get(), x: v.x.get(), y: v.y.get() };
}

function aplicar(v: ValoresZoom, t: Transformacion) {
  'worklet';
  v.escala.set(t.escala);
  v.x.set(t.x);
  v.y.set(t.y);
}

// The fingers on the page now, leaving out those that have just been lifted.
function dedosDe(e: GestureTouchEvent, soltados: boolean): Dedos | null {
  'worklet';
  const quedan = soltados ? e.allTouches.filter((d) => !e.changedTouches.some((c) => c.id === d.id)) : e.allTouches;
  const a = quedan[0];
  const b = quedan[1];
  return a && b ? [{ x: a.x, y: a.y }, { x: b.x, y: b.y }] : null;
}

// The scale is measured from where the two fingers went down (the library's own scale starts
// only once the gesture has won, after some of the spread), so the photo follows the fingers.
function medirDesde(v: ValoresZoom, dedos: Dedos | null) {
  'worklet';
  v.dedosInicio.set(dedos);
  v.inicioPellizco.set(actualTransformacion(v));
}

function dobleToque(v: ValoresZoom) {
  return Gesture.Tap()
    .withTestId('visor-doble-toque')
    .numberOfTaps(2)
    .onTouchesDown((e) => {
      const toque = e.changedTouches[0];
      if (toque) v.ultimoToque.set({ x: toque.x, y: toque.y });
    })
    .onEnd((_e, exito) => {
      if (!exito) return;
      const desde = actualTransformacion(v);
      v.zoomDesde.set(desde);
      v.zoomHasta.set(objetivoDobleToque(desde, v.ultimoToque.get(), v.medida.get()));
      v.zoomActivo.set(true);
      v.progreso.set(0);
      v.progreso.set(withTiming(1, { duration: DURACION_DOBLE_TOQUE_MS, easing: Easing.linear }));
    });
}

function pellizco(v: ValoresZoom) {
  return Gesture.Pinch()
    .withTestId('visor-pinch')
    .onTouchesDown((e) => {
      medirDesde(v, dedosDe(e, false));
    })
    .onTouchesUp((e) => {
      medirDesde(v, dedosDe(e, true));
    })
    .onTouchesCancelled((e) => {
      medirDesde(v, dedosDe(e, true));
    })
    .onStart(() => {
      detenerZoom(v);
      v.pellizcando.set(true);
      // A running double-tap animation has just stopped where it was.
      v.inicioPellizco.set(actualTransformacion(v));
    })
    .onTouchesMove((e) => {
      if (e.state !== State.ACTIVE) return;
      const desde = v.dedosInicio.get();
      const dedos = dedosDe(e, false);
      if (desde === null || dedos === null) return;
      aplicar(v, pellizcarConDedos(v.inicioPellizco.get(), desde, dedos, v.medida.get()));
    })
    .onFinalize(() => {
      v.pellizcando.set(false);
    });
}

// One-finger pan; it has nothing to move at scale 1, where the drag belongs to the pager.
function pan(v: ValoresZoom, ampliada: boolean) {
  return Gesture.Pan()
    .withTestId('visor-pan')
    .enabled(ampliada)
    .onStart((e) => {
      detenerZoom(v);
      v.inicioGesto.set(actualTransformacion(v));
      v.traslacionInicio.set({ x: e.translationX, y: e.translationY });
    })
    .onUpdate((e) => {
      if (v.pellizcando.get()) {
        // The pinch moves the image meanwhile; pick up from wherever it leaves it.
        v.inicioGesto.set(actualTransformacion(v));
        v.traslacionInicio.set({ x: e.translationX, y: e.translationY });
        return;
      }
      aplicar(
        v,
        desplazar(
          v.inicioGesto.get(),
          e.translationX - v.traslacionInicio.get().x,
          e.translationY - v.traslacionInicio.get().y,
          v.medida.get(),
        ),
      );
    });
}

/** A double tap racing a pinch with a pan; all of them let the viewer's finger counter run alongside. */
export function gestosZoom(v: ValoresZoom, ampliada: boolean, contador: GestureType | null) {
  const toque = dobleToque(v);
  const pinch = pellizco(v);
  const arrastre = pan(v, ampliada);
  if (contador) {
    toque.simultaneousWithExternalGesture(contador);
    pinch.simultaneousWithExternalGesture(contador);
    arrastre.simultaneousWithExternalGesture(contador);
  }
  return Gesture.Race(toque, Gesture.Simultaneous(pinch, arrastre));
}
