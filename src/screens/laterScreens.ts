// Every page after the login one, fetched as one file once the login page is up (see main.tsx).
export { RegisterScreen } from '@/screens/auth/RegisterScreen';
export { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
export { HomeScreen } from '@/screens/home/HomeScreen';
export { RegistrarIncidenciaScreen, opcionesRutaRegistrarIncidencia } from '@/screens/incidencias/RegistrarIncidenciaScreen';
export { SeguimientoScreen, opcionesRutaSeguimiento } from '@/screens/seguimiento/SeguimientoScreen';
export { EvidenciasScreen, opcionesRutaEvidencias } from '@/screens/evidencias/EvidenciasScreen';
export { EvidenciaVisorScreen, opcionesRutaVisor } from '@/widgets/evidencia_viewer/EvidenciaVisorScreen';
export { SheetLayer } from '@/screens/SheetLayer';
