// The login form as the customer left it when the page's first frame gave way to the full stack
// (see main.tsx): the stack's login page starts from it, so nothing typed and no focus is lost.

import { typedBeforeStart } from '@/platform/firstFrame';

export type LoginField = 'email' | 'password';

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
  /** What was typed into the web page's drawn first frame before its script ran (e-mail, then password). */
  fromPage(): LoginDraft | null {
    const typed = typedBeforeStart();
    if (!typed) return null;
    const [email = '', password = ''] = typed.values;
    const focus = typed.focus && typed.focus.index < 2 ? typed.focus : null;
    return {
      email,
      password,
      passwordHidden: true,
      scrollY: typed.scrollY,
      focus: focus && { field: focus.index === 0 ? 'email' : 'password', start: focus.start, end: focus.end },
    };
  },
};
