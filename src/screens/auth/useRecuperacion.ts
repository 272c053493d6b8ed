import { useEffect, useState } from 'react';

import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useAction } from '@/core/ui/useAction';
import { useLatest } from '@/core/ui/useLatest';
import { restablecerPassword as restablecerCuenta, solicitarRecuperacion } from '@/services/api/cuenta';
import { useTextController } from '@/widgets/app_ui';

import { RECUPERACION_TEXTOS, validarRestablecimiento, validarSolicitud } from './recuperacion';

export interface DialogoExito {
  texto: string;
  /** Ends the wait for the dialog. */
  cerrar: () => void;
  visible: boolean;
}

/**
 * Password recovery in two steps: ask for a code by e-mail, then set a new password with it.
 * After the success dialog is closed, `alTerminar` runs.
 */
export function useRecuperacion(alTerminar: () => void) {
  const email = useTextController();
  const codigo = useTextController();
  const nuevaPassword = useTextController();
  const confirmacion = useTextController();
  const [codeSent, setCodeSent] = useState(false);
  // The success dialog's text, and what ends the wait for it.
  const [dialogo, setDialogo] = useState<DialogoExito | null>(null);
  const { busy, run } = useAction();
  const alTerminarRef = useLatest(alTerminar);

  // A dialog that goes away, also with the screen, ends the wait (resolving twice does nothing).
  useEffect(() => () => dialogo?.cerrar(), [dialogo]);

  const correo = email.value.trim();

  const solicitarCodigo = () =>
    run(
      async (shown) => {
        try {
          const mensaje = await solicitarRecuperacion(correo);
          if (!shown()) return;
          setCodeSent(true);
          showMessage(mensaje ?? RECUPERACION_TEXTOS.codigoEnviado);
        } catch (error) {
          if (!shown()) return;
          showMessage(errorText(error, RECUPERACION_TEXTOS.sinConexion));
        }
      },
      { validate: () => validarSolicitud(correo) },
    );

  const restablecerPassword = () =>
    run(
      async (shown) => {
        try {
          const mensaje = await restablecerCuenta(
            correo,
            codigo.value.trim(),
            nuevaPassword.value,
            confirmacion.value,
          );
          if (!shown()) return;
          await new Promise<void>((resolve) => {
            setDialogo({ texto: mensaje ?? RECUPERACION_TEXTOS.dialogoTexto, cerrar: resolve, visible: true });
          });
          if (shown()) alTerminarRef.current();
        } catch (error) {
          if (!shown()) return;
          showMessage(errorText(error, RECUPERACION_TEXTOS.sinConexion));
        }
      },
      { validate: () => validarRestablecimiento(codigo.value.trim(), nuevaPassword.value, confirmacion.value) },
    );

  // Button, tap outside and the back action all end here.
  const alCerrarDialogo = () => {
    dialogo?.cerrar();
    // Keeps its text while it fades out.
    setDialogo((d) => d && { ...d, visible: false });
  };

  const cambiarCorreo = () => {
    setCodeSent(false);
    codigo.setValue('');
    nuevaPassword.setValue('');
    confirmacion.setValue('');
  };

  return {
    campos: { email, codigo, nuevaPassword, confirmacion },
    codeSent,
    dialogo,
    busy,
    solicitarCodigo: () => void solicitarCodigo(),
    restablecerPassword: () => void restablecerPassword(),
    cambiarCorreo,
    alCerrarDialogo,
  };
}
