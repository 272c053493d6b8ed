import type { ReactNode, Ref } from 'react';
import type { KeyboardTypeOptions, TextInputInstance, TextInputProps } from 'react-native';

// The kit by file, not its index: the index brings every kit component into the login page's
// first file on the web.
import { AppInputBox, type TextController, type TextInputAction } from './app_ui/fields';
import type { IconName } from './app_ui/icons';

export interface CustomTextFieldProps {
  controller: TextController;
  hint: string;
  icon: IconName;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: TextInputAction;
  onSubmitted?: () => void;
  /** The field has no visible label of its own; screen readers get this one (the hint otherwise). */
  accessibilityLabel?: string;
  autoComplete?: TextInputProps['autoComplete'];
  ref?: Ref<TextInputInstance>;
}

/** The login screen's label-less text box, always enabled, in the theme's input look. */
export function CustomTextField({
  controller,
  hint,
  icon,
  obscureText = false,
  suffixIcon,
  keyboardType,
  textInputAction,
  onSubmitted,
  accessibilityLabel,
  autoComplete,
  ref,
}: CustomTextFieldProps) {
  return (
    <AppInputBox
      ref={ref}
      controller={controller}
      hint={hint}
      icon={icon}
      obscureText={obscureText}
      suffixIcon={suffixIcon}
      keyboardType={keyboardType}
      textInputAction={textInputAction}
      onSubmitEditing={onSubmitted}
      accessibilityLabel={accessibilityLabel}
      autoComplete={autoComplete}
    />
  );
}
