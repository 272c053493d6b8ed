import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { codigoIncidencia, crearNotificacion, ESTADOS, iso } from './domain';
import { detectKind, FileStore } from './files';
import { DEFAULT_SCRYPT_COST, hashPassword } from './secrets';

export const FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

/** The demo account; its password is a development setting shown in the README. */
export const DEMO = {
  email: process.env.VELTO_DEMO_EMAIL ?? 'demo@velto.app',
  password: process.env.VELTO_DEMO_PASSWORD ?? 'Velto2026!',
};
/** A second verified customer (to see that one customer never reaches another's data) and an unverified one. */
export const OTRO = { email: 'carlos.rivera@velto.app', password: DEMO.password };
export const PENDIENTE = { email: 'pendiente@velto.app', password: DEMO.password };

export const TIPOS = [
  ['Paquete dañado', 'La encomienda llegó golpeada, rota o abierta.'],
  ['Retraso en la entrega', 'La encomienda no llegó en la fecha prometida.'],
  ['Paquete no recibido', 'La entrega figura como realizada pero no se recibió.'],
  ['Contenido incompleto', 'Faltan artículos dentro de la encomienda.'],
  ['Dirección incorrecta', 'La encomienda se envió o entregó en otra dirección.'],
  ['Cobro indebido', 'Se cobró un monto que no corresponde.'],
  ['Otro', 'Cualquier otro problema con tu envío.'],
] as const;

export interface SeedOptions {
  uploadsDir: string;
  now?: number;
  scryptCost?: number;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

function fixture(name: string): Buffer {
  return fs.readFileSync(path.join(FIXTURES_DIR, name));
}

/** Catalogue rows every database needs: statuses, incident types and the staff who write history entries. */
export function seedCatalog(db: Db): void {
  db.transaction(() => {
    ESTADOS.forEach((nombre, i) => db.prepare('INSERT OR IGNORE INTO estados (nombre, orden) VALUES (?, ?)').run(nombre, i + 1));
    for (const [nombre, descripcion] of TIPOS) {
      db.prepare('INSERT OR IGNORE INTO tipos_incidencia (nombre, descripcion, activo) VALUES (?, ?, 1)').run(nombre, descripcion);
    }
    db.prepare('INSERT OR IGNORE INTO tipos_incidencia (nombre, descripcion, activo) VALUES (?, ?, 0)').run(
      'Extravío en aduana',
      'Ya no se atiende por este canal.',
    );
    db.prepare('INSERT OR IGNORE INTO usuarios (nombre_completo, email) VALUES (?, ?)').run('Carla Mendoza', 'carla.mendoza@velto.app');
    db.prepare('INSERT OR IGNORE INTO usuarios (nombre_completo, email) VALUES (?, ?)').run('Jorge Salas', 'jorge.salas@velto.app');
  })();
}

interface Paso {
  estado: string | null;
  accion: string;
  codigo: string;
  observacion: string;
  hace: number;
  usuario: number | null;
}

interface Archivo {
  fixture: string;
  nombre: string;
  subidoPor: 'cliente' | 'usuario';
  hace: number;
}

interface DemoIncidencia {
  numero: string;
  tipo: string;
  estado: string;
  descripcion: string;
  hace: number;
  pasos: Paso[];
  archivos: Archivo[];
}

/** Fills an empty database with the catalogue and the demo customers, their incidents, files and notifications. */
export async function seedDemo(db: Db, options: SeedOptions): Promise<void> {
  const now = options.now ?? Date.now();
  const cost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
  const files = new FileStore(options.uploadsDir);
  seedCatalog(db);

  const [demoHash, otroHash, pendienteHash] = await Promise.all([
    hashPassword(DEMO.password, cost),
    hashPassword(OTRO.password, cost),
    hashPassword(PENDIENTE.password, cost),
  ]);
  const avatar = fixture('avatar-demo.jpg');
  const avatarName = files.save(avatar, detectKind(avatar)!);

  const estadoId = (nombre: string) => (db.prepare('SELECT id_estado FROM estados WHERE nombre = ?').get(nombre) as { id_estado: number }).id_estado;
  const tipoId = (nombre: string) => (db.prepare('SELECT id_tipo FROM tipos_incidencia WHERE nombre = ?').get(nombre) as { id_tipo: number }).id_tipo;
  const [carla, jorge] = (db.prepare('SELECT id_usuario FROM usuarios ORDER BY id_usuario').all() as { id_usuario: number }[]).map((u) => u.id_usuario);

  const insertCliente = db.prepare(
    `INSERT INTO clientes (nombres, apellidos, email, telefono, password_hash, email_verificado_en, foto_archivo, foto_tipo,
                           fecha_registro, fecha_actualizacion)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  function addIncidencia(idCliente: number, inc: DemoIncidencia): { id: number; codigo: string } {
    const fecha = iso(now - inc.hace);
    const id = Number(
      db
        .prepare(
          `INSERT INTO incidencias (id_cliente, numero_envio, id_tipo, id_estado, descripcion, fecha_registro, fecha_actualizacion)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(idCliente, inc.numero, tipoId(inc.tipo), estadoId(inc.estado), inc.descripcion, fecha, iso(now - (inc.pasos.at(-1)?.hace ?? inc.hace)))
        .lastInsertRowid,
    );
    const codigo = codigoIncidencia(id, fecha);
    db.prepare('UPDATE incidencias SET codigo = ? WHERE id_incidencia = ?').run(codigo, id);
    for (const p of inc.pasos) {
      db.prepare(
        `INSERT INTO seguimientos (id_incidencia, id_usuario, id_estado, accion, codigo_accion, observacion, fecha_registro)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, p.usuario, p.estado ? estadoId(p.estado) : null, p.accion, p.codigo, p.observacion, iso(now - p.hace));
    }
    for (const a of inc.archivos) {
      const bytes = fixture(a.fixture);
      const kind = detectKind(bytes)!;
      db.prepare(
        `INSERT INTO evidencias (id_incidencia, nombre_archivo, archivo_guardado, tipo_archivo, tamano_bytes, subido_por, fecha_registro)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, a.nombre, files.save(bytes, kind), kind.mime, bytes.length, a.subidoPor, iso(now - a.hace));
    }
    return { id, codigo };
  }

  const registro = (hace: number): Paso => ({
    estado: 'Registrada',
    accion: 'Incidencia registrada',
    codigo: 'REGISTRO',
    observacion: 'Reporte recibido desde la aplicación.',
    hace,
    usuario: null,
  });

  db.transaction(() => {
    const demo = Number(
      insertCliente.run('Lucía María', 'Fernández Rojas', DEMO.email, '+51 987 654 321', demoHash, iso(now - 60 * DAY), avatarName, 'image/jpeg', iso(now - 60 * DAY), iso(now - 60 * DAY))
        .lastInsertRowid,
    );
    const otro = Number(
      insertCliente.run('Carlos', 'Rivera', OTRO.email, null, otroHash, iso(now - 30 * DAY), null, null, iso(now - 30 * DAY), iso(now - 30 * DAY))
        .lastInsertRowid,
    );
    insertCliente.run('Paula', 'Pendiente', PENDIENTE.email, null, pendienteHash, null, null, null, iso(now - DAY), iso(now - DAY));

    const cerrada = addIncidencia(demo, {
      numero: 'VEL-2026-004518',
      tipo: 'Dirección incorrecta',
      estado: 'Cerrada',
      descripcion: 'La encomienda se entregó en el edificio vecino. La recuperé yo misma con ayuda del conserje.',
      hace: 21 * DAY,
      pasos: [
        registro(21 * DAY),
        { estado: 'En proceso', accion: 'Atención en curso', codigo: 'EN_PROCESO', observacion: 'Contactamos al repartidor para confirmar el punto de entrega.', hace: 20 * DAY, usuario: jorge! },
        { estado: 'Cerrada', accion: 'Caso cerrado', codigo: 'CIERRE', observacion: 'La clienta confirmó que recuperó su encomienda.', hace: 19 * DAY, usuario: jorge! },
      ],
      archivos: [],
    });
    const resuelta = addIncidencia(demo, {
      numero: 'VEL-2026-007731',
      tipo: 'Paquete dañado',
      estado: 'Resuelta',
      descripcion: 'La caja llegó mojada y el manual del producto está arruinado. El equipo funciona.',
      hace: 10 * DAY,
      pasos: [
        registro(10 * DAY),
        { estado: 'En proceso', accion: 'Atención en curso', codigo: 'EN_PROCESO', observacion: 'Revisamos las fotos y la ruta del envío.', hace: 9 * DAY, usuario: carla! },
        { estado: 'Resuelta', accion: 'Incidencia resuelta', codigo: 'RESOLUCION', observacion: 'Se aprobó el reembolso del costo de envío.', hace: 7 * DAY, usuario: carla! },
      ],
      archivos: [{ fixture: 'caja-mojada.jpg', nombre: 'caja-mojada.jpg', subidoPor: 'cliente', hace: 10 * DAY }],
    });
    const enProceso = addIncidencia(demo, {
      numero: 'VEL-2026-009102',
      tipo: 'Paquete dañado',
      estado: 'En proceso',
      descripcion: 'La caja llegó con un golpe fuerte en una esquina y la etiqueta despegada. El contenido parece intacto.',
      hace: 4 * DAY,
      pasos: [
        registro(4 * DAY),
        { estado: null, accion: 'Caso asignado', codigo: 'ASIGNACION', observacion: 'Carla Mendoza atenderá tu caso.', hace: 4 * DAY - 3 * HOUR, usuario: carla! },
        { estado: 'En proceso', accion: 'Atención en curso', codigo: 'EN_PROCESO', observacion: 'Solicitamos al almacén las fotos del despacho.', hace: 3 * DAY, usuario: carla! },
        { estado: null, accion: 'Evidencia agregada', codigo: 'EVIDENCIA', observacion: '', hace: 2 * DAY, usuario: carla! },
      ],
      archivos: [
        { fixture: 'caja-golpeada.jpg', nombre: 'caja-golpeada.jpg', subidoPor: 'cliente', hace: 4 * DAY },
        { fixture: 'etiqueta-envio.png', nombre: 'etiqueta-envio.png', subidoPor: 'cliente', hace: 4 * DAY },
        { fixture: 'caja-mojada.jpg', nombre: 'esquina-interior.jpg', subidoPor: 'cliente', hace: 4 * DAY },
        { fixture: 'comprobante-entrega.pdf', nombre: 'comprobante-entrega.pdf', subidoPor: 'usuario', hace: 2 * DAY },
      ],
    });
    const pendiente = addIncidencia(demo, {
      numero: 'VEL-2026-010245',
      tipo: 'Retraso en la entrega',
      estado: 'Pendiente',
      descripcion: 'El envío debía llegar el lunes y el seguimiento no se actualiza desde hace tres días.',
      hace: 30 * HOUR,
      pasos: [
        registro(30 * HOUR),
        { estado: 'Pendiente', accion: 'En espera de revisión', codigo: 'PENDIENTE', observacion: 'Estamos validando la información con la agencia de destino.', hace: 26 * HOUR, usuario: jorge! },
      ],
      archivos: [],
    });
    const registrada = addIncidencia(demo, {
      numero: 'VEL-2026-011870',
      tipo: 'Paquete no recibido',
      estado: 'Registrada',
      descripcion: 'La aplicación dice que se entregó, pero nadie recibió el paquete en casa.',
      hace: 2 * HOUR,
      pasos: [registro(2 * HOUR)],
      archivos: [],
    });

    const notas: [number | null, string, string, string, number, boolean][] = [
      [null, 'Horario de atención en feriados', 'El 1 de mayo atenderemos de 9:00 a 13:00.', 'aviso_general', 25 * DAY, true],
      [cerrada.id, 'Incidencia cerrada', `${cerrada.codigo}: la clienta confirmó que recuperó su encomienda.`, 'incidencia_cerrada', 19 * DAY, true],
      [resuelta.id, 'Incidencia resuelta', `${resuelta.codigo}: se aprobó el reembolso del costo de envío.`, 'incidencia_resuelta', 7 * DAY, false],
      [enProceso.id, 'Caso asignado', `${enProceso.codigo}: Carla Mendoza atenderá tu caso.`, 'incidencia_asignada', 4 * DAY - 3 * HOUR, true],
      [enProceso.id, 'Tu incidencia está en proceso', `${enProceso.codigo}: solicitamos al almacén las fotos del despacho.`, 'incidencia_en_proceso', 3 * DAY, false],
      [enProceso.id, 'Nueva evidencia en tu caso', `${enProceso.codigo}: agregamos el comprobante de entrega.`, 'nueva_evidencia', 2 * DAY, false],
      [pendiente.id, 'Incidencia pendiente de revisión', `${pendiente.codigo}: estamos validando la información con la agencia de destino.`, 'incidencia_pendiente', 26 * HOUR, true],
      [registrada.id, 'Incidencia registrada', `Recibimos tu reporte ${registrada.codigo}. Te avisaremos de cada avance.`, 'incidencia_registrada', 2 * HOUR, false],
    ];
    for (const [idIncidencia, titulo, mensaje, tipo, hace, leida] of notas) {
      crearNotificacion(db, { id_cliente: demo, id_incidencia: idIncidencia, titulo, mensaje, tipo, fecha: iso(now - hace), leida });
    }

    const ajena = addIncidencia(otro, {
      numero: 'VEL-2026-003300',
      tipo: 'Cobro indebido',
      estado: 'En proceso',
      descripcion: 'Me cobraron dos veces el envío contra entrega de la misma encomienda.',
      hace: 6 * DAY,
      pasos: [registro(6 * DAY)],
      archivos: [{ fixture: 'etiqueta-envio.png', nombre: 'boleta.png', subidoPor: 'cliente', hace: 6 * DAY }],
    });
    crearNotificacion(db, {
      id_cliente: otro,
      id_incidencia: ajena.id,
      titulo: 'Tu incidencia está en proceso',
      mensaje: `${ajena.codigo}: revisamos tu cobro.`,
      tipo: 'incidencia_en_proceso',
      fecha: iso(now - 5 * DAY),
    });
  })();
}
