/*
 * Joins the incident form's state to its view and to the result awaited by whoever opened it. The
 * text controllers are created here and shared by the registration hook and the view, and the type
 * selected in the catalogue hook is passed on to the registration hook. The result named by
 * `resultId` completes with true from the finish button and with nothing on unmounting.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

import { completeResult } from '@/core/navigation/results';
import type { ScreenProps } from '@/core/navigation/routes';
import { useTextController } from '@/widgets/app_ui';
import { opcionesBarra } from '@/widgets/app_ui/topBar';

import { REGISTRO_INCIDENCIA_TEXTOS as T } from './registroIncidencia';
import { RegistrarIncidenciaVista } from './RegistrarIncidenciaVista';
import { useCatalogoTipos, useRegistroIncidencia } from './useRegistroIncidencia';

/** The stack's top bar in the theme's look, with the standard back control. */
export const opcionesRutaRegistrarIncidencia: StackNavigationOptions = opcionesBarra(T.titulo);

export function RegistrarIncidenciaScreen({ navigation, route }: ScreenProps<'RegistrarIncidencia'>) {
  const { resultId } = route.params;
  const numero = useTextController();
  const descripcion = useTextController();
  const tipos = useCatalogoTipos();
  const registro = useRegistroIncidencia({ numero, descripcion, seleccionado: tipos.seleccionado });

  // Leaving by any way other than "Finalizar" returns nothing (a completed result stays completed).
  useEffect(() => () => completeResult(resultId), [resultId]);

  // A ref and not state, because it changes at once: a second press before the next redraw already
  // sees it and stops.
  const cerrando = useRef(false);
  const finalizar = () => {
    if (cerrando.current) return;
    cerrando.current = true;
    // This must come before `goBack`: unmounting completes the same id without a value, and the
    // first completion is the one that counts.
    completeResult(resultId, true);
    navigation.goBack();
  };

  return (
    <RegistrarIncidenciaVista
      numero={numero}
      descripcion={descripcion}
      errores={registro.errores}
      catalogo={tipos.catalogo}
      catalogoListo={tipos.listo}
      seleccionado={tipos.seleccionado}
      foto={registro.foto}
      registrado={registro.registrado}
      enviando={registro.enviando}
      subiendo={registro.subiendo}
      onSeleccionarTipo={tipos.setSeleccionado}
      onReintentarCatalogo={() => void tipos.cargarTipos()}
      onSeleccionarFoto={() => void registro.seleccionarFoto()}
      onQuitarFoto={registro.quitarFoto}
      onRegistrar={registro.registrar}
      onSubirFoto={() => void registro.subirFoto()}
      onFinalizar={finalizar}
    />
  );
}
