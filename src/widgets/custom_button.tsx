import { AppButton } from './app_ui';

export interface CustomButtonProps {
  label: string;
  onPressed: () => void;
  loading: boolean;
}

/** The login screen's main button: a primary AppButton that cannot be pressed while loading. */
export function CustomButton({ label, onPressed, loading }: CustomButtonProps) {
  return <AppButton label={label} kind="primary" height={54} loading={loading} onPressed={loading ? undefined : onPressed} />;
}
