// The browser form of spinnerArc.tsx: the same arc as a plain SVG element, so the login page's
// button carries no SVG library.
import { spinnerArc, type AppSpinnerProps } from './loadingParts';

/** The spinner's still drawing: a three-quarter arc with round ends; the spinner turns it. */
export function SpinnerArc(props: Required<AppSpinnerProps>) {
  return (
    <svg width={props.size} height={props.size} aria-hidden focusable="false">
      <circle {...spinnerArc(props)} />
    </svg>
  );
}
