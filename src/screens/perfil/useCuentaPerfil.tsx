import { useRef } from 'react';

import { resetToLogin } from '@/core/navigation/navigationRef';
import type { Perfil } from '@/core/records/perfil';
import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useShown } from '@/core/ui/useShown';
import { cambiarPassword, cerrarSesionEnServicio, olvidarSesion } from '@/services/api/cuenta';
import { actualizarPerfil } from '@/services/api/perfil';
import { PushService } from '@/services/PushService';
import { showAppSheet, type AppSheet } from '@/widgets/app_ui/sheets';

import { _CambiarPasswordSheet } from './CambiarPasswordSheet';
import { _ConfirmarCierreSheet } from './ConfirmarCierreSheet';
import { _EditarPerfilSheet } from './EditarPerfilSheet';

export const PERFIL_ACTUALIZADO = 'Tus datos se actualizaron correctamente.';
export const PERFIL_SIN_CONEXION_GUARDAR = 'No se pudo actualizar tu perfil.';
export const PASSWORD_ACTUALIZADA = 'Contraseña actualizada. Inicia sesión nuevamente.';
export const PASSWORD_SIN_CONEXION = 'No se pudo cambiar la contraseña.';

/** The account actions of the profile: edit the data, change the password, sign out. */
export function useCuentaPerfil(setData: (perfil: Perfil) => void) {
  const shown = useShown();
  // A save from a sheet that was dismissed meanwhile may still be running; the next one waits for it.
  const guardado = useRef<Promise<void> | null>(null);

  const _guardarPerfil = async (
    nombres: string,
    apellidos: string,
    telefono: string,
    sheet: AppSheet<void>,
  ): Promise<string | null> => {
    while (guardado.current !== null) await guardado.current;
    if (!shown()) return null;
    let terminar = () => {};
    guardado.current = new Promise<void>((r) => {
      terminar = r;
    });
    try {
      const cliente = await actualizarPerfil(nombres, apellidos, telefono);
      if (!shown()) return null;
      if (cliente !== null) setData(cliente);
      // Only its own sheet, and only if the customer has not dismissed it already.
      if (sheet.isOpen()) sheet.close();
      showMessage(PERFIL_ACTUALIZADO);
      return null;
    } catch (e) {
      return errorText(e, PERFIL_SIN_CONEXION_GUARDAR);
    } finally {
      guardado.current = null;
      terminar();
    }
  };

  const editarPerfil = (perfil: Perfil) => {
    const valores = {
      nombres: perfil.nombres ?? '',
      apellidos: perfil.apellidos ?? '',
      telefono: perfil.telefono ?? '',
      email: perfil.email ?? '—',
    };
    void showAppSheet<void>((sheet) => (
      <_EditarPerfilSheet {...valores} onGuardar={(n, a, t) => _guardarPerfil(n, a, t, sheet)} />
    ));
  };

  const _enviarCambioPassword = async (actual: string, nuevo: string, confirmacion: string): Promise<string | null> => {
    try {
      await cambiarPassword(actual, nuevo, confirmacion);
    } catch (e) {
      return errorText(e, PASSWORD_SIN_CONEXION);
    }
    if (!shown()) return null;
    // The whole stack goes, the sheet and the home shell with it; the message stays over the login.
    resetToLogin();
    showMessage(PASSWORD_ACTUALIZADA);
    return null;
  };

  const cambiarPasswordConHoja = () => {
    void showAppSheet<void>(() => <_CambiarPasswordSheet onCambiar={_enviarCambioPassword} />);
  };

  const cerrarSesion = async (): Promise<void> => {
    const confirmado = await showAppSheet<boolean>(() => <_ConfirmarCierreSheet />);
    if (confirmado !== true || !shown()) return;
    // Both requests go while the token is still stored; it is removed only after both.
    await PushService.desregistrarToken();
    try {
      await cerrarSesionEnServicio();
    } catch {
      // The session ends on this phone whatever the service says.
    }
    try {
      await olvidarSesion();
    } catch {
      // The token is still stored: staying signed in is the honest outcome.
      return;
    }
    if (shown()) resetToLogin();
  };

  return { editarPerfil, cambiarPassword: cambiarPasswordConHoja, cerrarSesion };
}
