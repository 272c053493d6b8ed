// The browser form of spinnerArc.tsx: the same arc as a plain SVG element, so the login page's
// button carries no SVG library.
import type { AppSpinnerProps } from './loadingParts';

/** The spinner's still drawing: a three-quarter arc with round ends; the spinner turns it. */
export function SpinnerArc({ size, strokeWidth, color }: Required<AppSpinnerProps>) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} aria-hidden focusable="false">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}
