// The content of an overlay the toolkit draws in its own full-screen layer (a dialog, a menu):
// in a browser it takes focus, keeps Tab inside, makes the page behind inert and closes with Escape.
import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle, type ViewInstance } from 'react-native';

import { useOverlayFocus } from '@/core/ui/overlayFocus';

/**
 * The layer the toolkit draws an overlay in, beside the pages: it holds the overlay's outside-tap
 * area as well, which must stay usable. It is the widest ancestor that holds no page.
 */
export function overlayLayer(contenido: Element): Element {
  let e: Element = contenido;
  while (e.parentElement && e.parentElement !== document.body && !e.parentElement.querySelector('[role="main"]')) {
    e = e.parentElement;
  }
  return e;
}

export interface AppOverlayProps {
  /** What Escape does: the same as a tap outside. */
  onEscape?: () => void;
  /** A dialog is named by its first heading. */
  dialog?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Wraps what a toolkit dialog shows. */
export function AppOverlay({ onEscape, dialog = false, style, children }: AppOverlayProps) {
  const ref = useRef<ViewInstance>(null);
  useOverlayFocus(ref, {
    onEscape,
    alsoKeep: () => (ref.current instanceof Element ? [overlayLayer(ref.current)] : []),
  });
  return (
    <View ref={ref} style={style} {...(dialog ? { role: 'dialog' as const, 'aria-modal': true } : {})}>
      {children}
    </View>
  );
}
