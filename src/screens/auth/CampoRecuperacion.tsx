import type { ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { AppTextField, type IconName, type InputFormatter, type TextController } from '@/widgets/app_ui';

import { limite } from './recuperacion';

export interface CampoRecuperacionProps {
  controller: TextController;
  hint: string;
  icon: IconName;
  label: string;
  /** True while a request is on its way: the field is off. */
  busy: boolean;
  enabled?: boolean;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  /** What the field holds, for the browser's and the phone's autofill. */
  autoComplete: 'email' | 'one-time-code' | 'new-password';
}

/** A field of the recovery form: off while a request is on its way, its limit applied as a filter. */
export function CampoRecuperacion({
  controller,
  hint,
  icon,
  label,
  busy,
  enabled = true,
  inputFormatters,
  keyboardType = 'default',
  maxLength,
  obscureText = false,
  suffixIcon,
  autoComplete,
}: CampoRecuperacionProps) {
  // The limit goes last among the filters (see `limite`), not to the platform field.
  const filtros = maxLength === undefined ? inputFormatters : [...(inputFormatters ?? []), limite(maxLength)];
  return (
    <AppTextField
      label={label}
      controller={controller}
      hint={hint}
      icon={icon}
      enabled={enabled && !busy}
      inputFormatters={filtros}
      keyboardType={keyboardType}
      obscureText={obscureText}
      suffixIcon={suffixIcon}
      textCapitalization="none"
      autoComplete={autoComplete}
    />
  );
}
