import { PERFIL_VACIO } from '@/core/records/perfil';
import { useTabDibujada } from '@/widgets/tabDibujada';

import { PerfilError, PerfilEsqueleto, PerfilVista } from './PerfilVista';
import { useCuentaPerfil } from './useCuentaPerfil';
import { usePerfilConFoto } from './usePerfilConFoto';

/** The profile tab: the customer's data and photo, and the way to edit, change the password and sign out. */
export function PerfilScreen() {
  const dibujada = useTabDibujada();
  const { carga, fuente, subiendo, seleccionarFoto } = usePerfilConFoto();
  const cuenta = useCuentaPerfil(carga.setData);
  if (!dibujada) return null;
  // Before the first answer the skeleton is up, so the empty profile is never drawn.
  const perfil = carga.data ?? PERFIL_VACIO;
  const cargar = () => void carga.reload();

  // A pull's indicator stays through the placeholders until its load has ended.
  if (carga.loading && carga.refreshing) return <PerfilEsqueleto onRefresh={carga.refresh} />;
  if (carga.loading) return <PerfilEsqueleto />;
  if (carga.error !== null) return <PerfilError mensaje={carga.error} onReintentar={cargar} />;
  return (
    <PerfilVista
      perfil={perfil}
      fuente={fuente}
      subiendo={subiendo}
      refreshing={carga.refreshing}
      onRefresh={carga.refresh}
      onCargar={cargar}
      onSeleccionarFoto={seleccionarFoto}
      onEditar={() => cuenta.editarPerfil(perfil)}
      onCambiarPassword={cuenta.cambiarPassword}
      onCerrarSesion={() => void cuenta.cerrarSesion()}
    />
  );
}
