// The login form as the customer left it when the page's first frame gave way to the full stack
// (see src/startup/main.tsx): the stack's login page starts from it, so nothing typed and no focus is lost.

import { typedBeforeStart } from '@/startup/firstFrame';

export type LoginField = 'email' | 'password';

/** Each field's accessible name: the drawn page's fields are read back by it. */
export const LOGIN_FIELD_NAMES: Record<LoginField, string> = { email: 'Correo electrónico', password: 'Contraseña' };

export interface LoginDraft {
  email: string;
  password: string;
  passwordHidden: boolean;
  /** How far the page was scrolled. */
  scrollY: number;
  /** The field that had the focus, with its selection when the platform tells it. */
  focus: { field: LoginField; start?: number; end?: number } | null;
  /** When no field had the focus: the name of the page's button that had it. */
  focusedButton?: string | null;
}

// The first frame's form, read when the stack's login page is drawn: that happens while the first
// frame is still on screen, before it is removed.
let offered: (() => LoginDraft | null) | null = null;

export const loginHandover = {
  /** The first frame offers its form; the returned function withdraws the offer. */
  offer(read: () => LoginDraft | null): () => void {
    offered = read;
    return () => {
      if (offered === read) offered = null;
    };
  },
  /** The offered form, once: a login page opened later (after sign-out) starts empty. */
  take(): LoginDraft | null {
    const read = offered;
    offered = null;
    return read ? read() : null;
  },
  /** What was typed into the web page's drawn first frame before its script ran, field by field. */
  fromPage(): LoginDraft | null {
    const typed = typedBeforeStart();
    if (!typed) return null;
    const field = (Object.keys(LOGIN_FIELD_NAMES) as LoginField[]).find((f) => LOGIN_FIELD_NAMES[f] === typed.focus?.name);
    return {
      email: typed.values[LOGIN_FIELD_NAMES.email] ?? '',
      password: typed.values[LOGIN_FIELD_NAMES.password] ?? '',
      passwordHidden: true,
      scrollY: typed.scrollY,
      focus: field ? { field, start: typed.focus!.start, end: typed.focus!.end } : null,
    };
  },
};
