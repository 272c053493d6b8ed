import type * as Cuenta from '@/services/api/cuenta';
import type * as Evidencias from '@/services/api/evidencias';
import type * as Incidencias from '@/services/api/incidencias';
import type * as NoLeidas from '@/services/api/noLeidas';
import type * as Notificaciones from '@/services/api/notificaciones';
import type * as Perfil from '@/services/api/perfil';

type Funcion = (...args: any[]) => any;

/** A module whose operations (the calls that reach the service) are jest mocks; its pure helpers stay real. */
export type ModuloFalso<M, K extends keyof M> = Omit<M, K> & { [P in K]: jest.MockedFunction<Extract<M[P], Funcion>> };

function falso<M extends object, K extends keyof M>(ruta: string, operaciones: readonly K[]): ModuloFalso<M, K> {
  const real = jest.requireActual<M>(ruta);
  const mocks = Object.fromEntries(operaciones.map((op) => [op, jest.fn()]));
  return { __esModule: true, ...real, ...mocks } as ModuloFalso<M, K>;
}

// Each module's request functions, named here so a renamed one fails to compile.
const OPERACIONES = {
  incidencias: [
    'listarIncidencias',
    'obtenerIncidencia',
    'listarTiposIncidencia',
    'registrarIncidencia',
    'subirEvidencia',
  ] as const satisfies readonly (keyof typeof Incidencias)[],
  notificaciones: [
    'listarNotificaciones',
    'marcarNotificacionLeida',
    'marcarTodasNotificacionesLeidas',
  ] as const satisfies readonly (keyof typeof Notificaciones)[],
  perfil: [
    'obtenerPerfil',
    'obtenerPrimerNombre',
    'descargarFotoPerfil',
    'subirFotoPerfil',
    'actualizarPerfil',
  ] as const satisfies readonly (keyof typeof Perfil)[],
  cuenta: [
    'iniciarSesion',
    'registrarCuenta',
    'verificarEmail',
    'reenviarVerificacion',
    'solicitarRecuperacion',
    'restablecerPassword',
    'cambiarPassword',
    'cerrarSesionEnServicio',
    'olvidarSesion',
  ] as const satisfies readonly (keyof typeof Cuenta)[],
  evidencias: ['descargarEvidencia'] as const satisfies readonly (keyof typeof Evidencias)[],
  noLeidas: ['obtenerTotalNoLeidas'] as const satisfies readonly (keyof typeof NoLeidas)[],
};

/*
 * For a test file's
 *   jest.mock('@/services/api/incidencias', () => jest.requireActual('@/test/fakeApi').incidenciasFalso());
 * the test then reaches the mocks as `jest.mocked(incidencias)` after `import * as incidencias from ...`.
 * The request each operation sends is pinned by the module's own test.
 */
export const incidenciasFalso = () =>
  falso<typeof Incidencias, (typeof OPERACIONES.incidencias)[number]>('@/services/api/incidencias', OPERACIONES.incidencias);
export const notificacionesFalso = () =>
  falso<typeof Notificaciones, (typeof OPERACIONES.notificaciones)[number]>(
    '@/services/api/notificaciones',
    OPERACIONES.notificaciones,
  );
export const perfilFalso = () =>
  falso<typeof Perfil, (typeof OPERACIONES.perfil)[number]>('@/services/api/perfil', OPERACIONES.perfil);
export const cuentaFalso = () =>
  falso<typeof Cuenta, (typeof OPERACIONES.cuenta)[number]>('@/services/api/cuenta', OPERACIONES.cuenta);
export const evidenciasFalso = () =>
  falso<typeof Evidencias, (typeof OPERACIONES.evidencias)[number]>('@/services/api/evidencias', OPERACIONES.evidencias);
export const noLeidasFalso = () =>
  falso<typeof NoLeidas, (typeof OPERACIONES.noLeidas)[number]>('@/services/api/noLeidas', OPERACIONES.noLeidas);
