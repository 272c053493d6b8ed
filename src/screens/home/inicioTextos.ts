/** The dashboard's texts. */
export const INICIO_TEXTOS = {
  marca: 'VELTO',
  lema: 'Atención y seguimiento',
  notificaciones: 'Notificaciones',
  intro: 'Aquí puedes consultar tus reportes y mantenerte al día con su atención.',
  total: 'Total',
  enAtencion: 'En atención',
  resueltas: 'Resueltas',
  registrar: 'Registrar una incidencia',
  actividad: 'Actividad reciente',
  verTodas: 'Ver todas',
  errorTitulo: 'No pudimos cargar la información',
  reintentar: 'Reintentar',
  vacioTitulo: 'Aún no tienes incidencias',
  vacioTexto: 'Cuando registres una, la verás aquí con su avance.',
  ayudaTitulo: '¿Necesitas ayuda?',
  ayudaTexto: 'Registra tu incidencia y consulta aquí cada actualización.',
  sinConexion: 'No se pudo cargar la información desde VELTO.',
  clientePorDefecto: 'Cliente',
  incidencia: 'Incidencia',
  sinEstado: 'Sin estado',
  sinCifra: '–',
} as const;

/**
 * Builds the greeting around the name: `saludo('Ana')` gives "¡Hola, Ana!". The name is neither
 * trimmed nor replaced when empty, so any fallback has to be chosen before the call. It is a
 * function because the other texts are fixed strings, while this one needs a value.
 */
export const saludo = (nombre: string) => `¡Hola, ${nombre}!`;
