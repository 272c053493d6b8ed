export interface Mail {
  para: string;
  asunto: string;
  texto: string;
  /** The code the mail carries, kept apart so development tools can read it. */
  codigo: string;
  fecha: string;
}

/** Where the service "sends" mail. A sink may throw to simulate a mail server that is down. */
export type MailSink = (mail: Mail) => void;

/** Keeps the last mails in memory for the development route. */
export class MailBox {
  private readonly mails: Mail[] = [];

  constructor(private readonly limit = 100) {}

  readonly sink: MailSink = (mail) => {
    this.mails.push(mail);
    if (this.mails.length > this.limit) this.mails.shift();
  };

  for(email: string): Mail[] {
    const wanted = email.trim().toLowerCase();
    return this.mails.filter((m) => m.para.toLowerCase() === wanted);
  }

  all(): Mail[] {
    return [...this.mails];
  }
}

/** Prints each mail to the console, the reference service's stand-in for a mail server. */
export function consoleMailSink(write: (line: string) => void = (l) => process.stdout.write(l + '\n')): MailSink {
  return (mail) => {
    write(['', '✉  Correo enviado', `   Para:    ${mail.para}`, `   Asunto:  ${mail.asunto}`, `   Código:  ${mail.codigo}`, ''].join('\n'));
  };
}
