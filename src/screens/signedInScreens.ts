// Everything behind the login: fetched as one file after the first page is up (see main.tsx).
export { HomeScreen } from '@/screens/home/HomeScreen';
export { RegistrarIncidenciaScreen, opcionesRutaRegistrarIncidencia } from '@/screens/incidencias/RegistrarIncidenciaScreen';
export { SeguimientoScreen, opcionesRutaSeguimiento } from '@/screens/seguimiento/SeguimientoScreen';
export { EvidenciasScreen, opcionesRutaEvidencias } from '@/screens/evidencias/EvidenciasScreen';
export { EvidenciaVisorScreen, opcionesRutaVisor } from '@/widgets/evidencia_viewer/EvidenciaVisorScreen';
export { SheetLayer } from '@/screens/SheetLayer';
