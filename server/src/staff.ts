import { type Db, DEFAULT_DB_FILE, isEmpty, openDb } from './db';
import { avanzarIncidencia, crearNotificacion, iso } from './domain';

const USAGE = `Usage:
  npm run staff -- notify <email> "<titulo>" "<mensaje>"          a notification for that customer
  npm run staff -- advance <id_incidencia> "<estado>" "<comentario>"  new history entry, status and notification
  npm run staff -- list [email]                                   incidents with their ids and status

Options: --db <file> (default server/data/velto.db). Safe to run while the service is running.
`;

export interface StaffIo {
  now?: () => number;
  out: (line: string) => void;
}

/** Runs one staff command against an open database; returns the process exit code. */
export function runStaff(db: Db, args: string[], io: StaffIo): number {
  const now = io.now ?? (() => Date.now());
  const [command, ...rest] = args;
  if (isEmpty(db)) {
    io.out('The database is empty: start the service once so that it is seeded.');
    return 1;
  }
  switch (command) {
    case 'notify': {
      const [email, titulo, mensaje] = rest;
      if (!email || !titulo?.trim() || !mensaje?.trim() || rest.length !== 3) break;
      const cliente = db.prepare('SELECT id_cliente FROM clientes WHERE email = ?').get(email.trim()) as { id_cliente: number } | undefined;
      if (!cliente) {
        io.out(`No customer with e-mail ${email}.`);
        return 1;
      }
      const id = crearNotificacion(db, {
        id_cliente: cliente.id_cliente,
        titulo: titulo.trim(),
        mensaje: mensaje.trim(),
        tipo: 'aviso',
        fecha: iso(now()),
      });
      io.out(`Notification ${id} created for ${email}.`);
      return 0;
    }
    case 'advance': {
      const [idText, estado, comentario] = rest;
      if (!idText || !estado || comentario === undefined || rest.length !== 3) break;
      if (!/^\d+$/.test(idText)) {
        io.out(`Not an incident id: ${idText}`);
        return 1;
      }
      const result = avanzarIncidencia(db, { id_incidencia: Number(idText), estado, comentario, fecha: iso(now()) });
      if (!result.ok) {
        io.out(result.error);
        return 1;
      }
      io.out(
        `Incident ${result.incidencia.id_incidencia} (${result.incidencia.codigo}) is now "${result.incidencia.estado_nombre}"; ` +
          `notification ${result.id_notificacion} created.`,
      );
      return 0;
    }
    case 'list': {
      const [email] = rest;
      const rows = db
        .prepare(
          `SELECT i.id_incidencia, i.codigo, c.email, e.nombre AS estado, i.numero_envio
           FROM incidencias i JOIN clientes c ON c.id_cliente = i.id_cliente JOIN estados e ON e.id_estado = i.id_estado
           WHERE ? IS NULL OR c.email = ? ORDER BY i.id_incidencia`,
        )
        .all(email ?? null, email ?? null) as { id_incidencia: number; codigo: string; email: string; estado: string; numero_envio: string }[];
      for (const r of rows) io.out(`${r.id_incidencia}\t${r.codigo}\t${r.estado}\t${r.numero_envio}\t${r.email}`);
      if (rows.length === 0) io.out('No incidents.');
      return 0;
    }
  }
  io.out(USAGE);
  return 2;
}

function main(): void {
  const argv = process.argv.slice(2);
  let file = DEFAULT_DB_FILE;
  const dbAt = argv.indexOf('--db');
  if (dbAt >= 0) {
    const value = argv[dbAt + 1];
    if (!value) {
      process.stderr.write(USAGE);
      process.exit(2);
    }
    file = value;
    argv.splice(dbAt, 2);
  }
  const db = openDb(file);
  try {
    process.exitCode = runStaff(db, argv, { out: (line) => process.stdout.write(line + '\n') });
  } finally {
    db.close();
  }
}

if (require.main === module) main();
