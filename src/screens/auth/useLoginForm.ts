import { useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance, TextInputInstance } from 'react-native';

import { focusControlNamed, focusedControlName } from '@/platform/focusedControl';
import { loginHandover, type LoginDraft, type LoginField } from '@/screens/auth/loginHandover';
import { useTextController } from '@/widgets/app_ui/fields';

/** Where the focus is in one of the two fields, and the selection when the platform tells it. */
function focusOf(field: LoginField, input: TextInputInstance | null): LoginDraft['focus'] {
  if (!input?.isFocused()) return null;
  // On the web the input is the page's own element.
  const element = input as unknown as { selectionStart?: number | null; selectionEnd?: number | null };
  return { field, start: element.selectionStart ?? undefined, end: element.selectionEnd ?? undefined };
}

function restoreFocus(input: TextInputInstance | null, focus: NonNullable<LoginDraft['focus']>): void {
  if (!input) return;
  input.focus();
  if (focus.start === undefined || focus.end === undefined) return;
  const element = input as unknown as { setSelectionRange?: (start: number, end: number) => void };
  if (typeof element.setSelectionRange === 'function') element.setSelectionRange(focus.start, focus.end);
  else input.setSelection?.(focus.start, focus.end);
}

/**
 * The login form's state, taken over from the root's first frame when there is one (its fields,
 * scroll, focus and caret) and offered to the stack's login page while this one is the first frame.
 * `replacedRef` is set once the page has signed in and is leaving: then it offers nothing.
 */
export function useLoginForm(handover: boolean) {
  // What the root's first frame held, if this page takes over from it.
  const [draft] = useState(() => (handover ? loginHandover.fromPage() : loginHandover.take()));
  const email = useTextController(draft?.email);
  const password = useTextController(draft?.password);
  const [passwordHidden, setPasswordHidden] = useState(draft?.passwordHidden ?? true);
  const emailRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  const replacedRef = useRef(false);
  const scrollRef = useRef<ScrollViewInstance>(null);
  const scrollY = useRef(draft?.scrollY ?? 0);

  // The first frame offers the form as it is when the stack's login page is drawn.
  const form = useRef({ email: email.value, password: password.value, passwordHidden });
  useLayoutEffect(() => {
    form.current = { email: email.value, password: password.value, passwordHidden };
  });
  useLayoutEffect(() => {
    if (!handover) return undefined;
    return loginHandover.offer(() => {
      if (replacedRef.current) return null;
      const focus = focusOf('email', emailRef.current) ?? focusOf('password', passwordRef.current);
      return { ...form.current, scrollY: scrollY.current, focus, focusedButton: focus ? null : focusedControlName() };
    });
  }, [handover]);
  useLayoutEffect(() => {
    if (draft && draft.scrollY > 0) scrollRef.current?.scrollTo({ y: draft.scrollY, animated: false });
    const focus = draft?.focus;
    if (focus) restoreFocus(focus.field === 'email' ? emailRef.current : passwordRef.current, focus);
    else if (draft?.focusedButton) focusControlNamed(draft.focusedButton);
  }, [draft]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };

  return { email, password, passwordHidden, setPasswordHidden, emailRef, passwordRef, scrollRef, onScroll, replacedRef };
}
