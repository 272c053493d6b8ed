import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { ApiException } from '@/core/ApiException';
import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useAction } from '@/core/ui/useAction';
import { useShown } from '@/core/ui/useShown';
import { elegirFoto, type FotoElegida } from '@/screens/elegirFoto';
import {
  listarTiposIncidencia,
  registrarIncidencia,
  subirEvidencia,
  type TipoIncidencia,
} from '@/services/api/incidencias';
import type { TextController } from '@/widgets/app_ui';

import {
  OPCIONES_FOTO,
  REGISTRO_INCIDENCIA_TEXTOS as T,
  validarDescripcion,
  validarNumero,
} from './registroIncidencia';

export interface Catalogo {
  cargando: boolean;
  tipos: TipoIncidencia[];
  /** Why the catalogue cannot be used: the load's failure or an empty list. */
  error: string | null;
}

/** The type catalogue and the selected type; a fresh list starts at its first type. */
export function useCatalogoTipos() {
  const shown = useShown();
  const [catalogo, setCatalogo] = useState<Catalogo>({ cargando: true, tipos: [], error: null });
  const [seleccionado, setSeleccionado] = useState<number | null>(null);

  // A retry keeps the panel (and its message) on view until the new answer is in.
  const cargarTipos = useCallback(async () => {
    try {
      const lista = await listarTiposIncidencia();
      if (!shown()) return;
      setCatalogo({ cargando: false, tipos: lista, error: lista.length === 0 ? T.catalogoVacio : null });
      if (lista.length > 0) setSeleccionado(lista[0]?.id ?? null);
    } catch (e) {
      if (!shown()) return;
      setCatalogo((actual) => ({ ...actual, cargando: false, error: errorText(e, T.catalogoSinConexion) }));
    }
  }, [shown]);

  useEffect(() => {
    void cargarTipos();
  }, [cargarTipos]);

  return { catalogo, listo: !catalogo.cargando && catalogo.error === null, seleccionado, setSeleccionado, cargarTipos };
}

/**
 * The photo held for upload. Continuations after awaits read it through the ref; a photo that is
 * dropped or replaced gives its display address back. No photo is taken once the incident exists.
 */
export function useFotoRetenida(registradoRef: RefObject<number | null>) {
  const shown = useShown();
  const [foto, setFotoState] = useState<FotoElegida | null>(null);
  const fotoRef = useRef<FotoElegida | null>(null);
  const setFoto = useCallback((next: FotoElegida | null) => {
    fotoRef.current = next;
    setFotoState(next);
  }, []);

  useEffect(() => {
    if (foto === null) return;
    return () => foto.photo.release();
  }, [foto]);

  const eligiendo = useRef(false);
  const seleccionarFoto = async () => {
    if (eligiendo.current || registradoRef.current !== null) return;
    eligiendo.current = true;
    try {
      const elegida = await elegirFoto(OPCIONES_FOTO);
      if (elegida === null) return;
      if (elegida === 'grande') {
        if (shown()) showMessage(T.fotoGrande);
        return;
      }
      if (!shown() || registradoRef.current !== null) {
        elegida.photo.release();
        return;
      }
      setFoto(elegida);
    } catch {
      if (shown()) showMessage(T.galeria);
    } finally {
      eligiendo.current = false;
    }
  };

  return { foto, fotoRef, setFoto, seleccionarFoto };
}

export interface ErroresRegistro {
  numero: string | null;
  descripcion: string | null;
}

interface Formulario {
  numero: TextController;
  descripcion: TextController;
  seleccionado: number | null;
}

/**
 * Register, then upload the held photo; a failed upload can be retried without registering
 * again. Once registered the form is locked.
 */
export function useRegistroIncidencia({ numero, descripcion, seleccionado }: Formulario) {
  const [errores, setErrores] = useState<ErroresRegistro>({ numero: null, descripcion: null });
  const envio = useAction();
  const subida = useAction();
  const [registradoId, setRegistradoId] = useState<number | null>(null);
  const registradoRef = useRef<number | null>(null);
  const { foto, fotoRef, setFoto, seleccionarFoto } = useFotoRetenida(registradoRef);

  const subirFoto = useCallback(async () => {
    const id = registradoRef.current;
    const retenida = fotoRef.current;
    if (id === null || retenida === null) return;
    await subida.run(async (shown) => {
      try {
        await subirEvidencia(id, retenida.photo.toUpload(retenida.bytes), retenida.photo.name);
      } catch (e) {
        if (shown()) showMessage(e instanceof ApiException ? `${T.fotoNoAdjuntada}${e.message}` : T.fotoSinConexion);
        return;
      }
      if (!shown()) return;
      setFoto(null);
      showMessage(T.fotoGuardada);
    });
  }, [subida, setFoto, fotoRef]);

  const registrar = () => {
    if (registradoRef.current !== null) return;
    void envio.run(
      async (shown) => {
        let id: number;
        try {
          id = await registrarIncidencia(numero.value, seleccionado as number, descripcion.value);
        } catch (e) {
          if (shown()) showMessage(errorText(e, T.registroSinConexion));
          return;
        }
        if (!shown()) return;
        registradoRef.current = id;
        setRegistradoId(id);
        if (fotoRef.current === null) showMessage(T.registroCorrecto);
        else await subirFoto();
      },
      {
        checkFields: () => {
          const e = { numero: validarNumero(numero.value), descripcion: validarDescripcion(descripcion.value) };
          setErrores(e);
          return e.numero === null && e.descripcion === null;
        },
        validate: () => (seleccionado === null ? T.sinTipo : null),
      },
    );
  };

  return {
    errores,
    registrado: registradoId !== null,
    enviando: envio.busy,
    subiendo: subida.busy,
    foto,
    quitarFoto: () => setFoto(null),
    seleccionarFoto,
    registrar,
    subirFoto,
  };
}
