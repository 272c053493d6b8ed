import { useState } from 'react';

import { ApiException } from '@/core/ApiException';
import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useAction } from '@/core/ui/useAction';
import { useLatest } from '@/core/ui/useLatest';
import { reenviarVerificacion, registrarCuenta, verificarEmail } from '@/services/api/cuenta';
import { useTextController } from '@/widgets/app_ui';

import { REGISTRO_TEXTOS, validarCodigo, validarRegistro } from './registroCuenta';

/**
 * The registration form, then the e-mail verification: the fields, the phase, and the three
 * actions (register, verify, send the code again). `alVerificar` runs once the code is accepted.
 */
export function useRegistroCuenta(alVerificar: () => void) {
  const nombres = useTextController();
  const apellidos = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmacion = useTextController();
  const codigo = useTextController();
  const [verificacion, setVerificacion] = useState(false);
  const { busy, run } = useAction();
  const alVerificarRef = useLatest(alVerificar);

  const correo = email.value.trim();

  const registrar = () =>
    run(
      async (shown) => {
        try {
          await registrarCuenta({
            nombres: nombres.value.trim(),
            apellidos: apellidos.value.trim(),
            email: correo,
            password: password.value,
            confirmacion: confirmacion.value,
          });
          if (!shown()) return;
          setVerificacion(true);
          showMessage(REGISTRO_TEXTOS.cuentaCreada);
        } catch (error) {
          if (!shown()) return;
          // 503: the account exists but its mail could not be sent; a new code can be asked for.
          if (error instanceof ApiException && error.statusCode === 503) setVerificacion(true);
          showMessage(errorText(error, REGISTRO_TEXTOS.sinConexionRegistro));
        }
      },
      {
        validate: () =>
          validarRegistro({
            nombres: nombres.value,
            apellidos: apellidos.value,
            email: email.value,
            password: password.value,
            confirmacion: confirmacion.value,
          }),
      },
    );

  const verificar = () =>
    run(
      async (shown) => {
        try {
          const mensaje = await verificarEmail(codigo.value.trim());
          if (!shown()) return;
          // Shown at the root, so it stays up over the login screen.
          showMessage(mensaje ?? REGISTRO_TEXTOS.verificado);
          alVerificarRef.current();
        } catch (error) {
          if (!shown()) return;
          showMessage(errorText(error, REGISTRO_TEXTOS.sinConexionVerificacion));
        }
      },
      { validate: () => validarCodigo(codigo.value) },
    );

  const reenviar = () =>
    run(async (shown) => {
      try {
        const mensaje = await reenviarVerificacion(correo);
        if (!shown()) return;
        showMessage(mensaje ?? REGISTRO_TEXTOS.reenvioProcesado);
      } catch (error) {
        if (!shown()) return;
        showMessage(errorText(error, REGISTRO_TEXTOS.sinConexionReenvio));
      }
    });

  return {
    campos: { nombres, apellidos, email, password, confirmacion, codigo },
    correo,
    verificacion,
    busy,
    registrar: () => void registrar(),
    verificar: () => void verificar(),
    reenviar: () => void reenviar(),
  };
}
