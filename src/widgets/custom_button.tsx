// The kit by file, not its index: the index brings every kit component into the login page's
// first file on the web.
import { AppButton } from './app_ui/buttons';

export interface CustomButtonProps {
  label: string;
  onPressed: () => void;
  loading: boolean;
}

/** The login screen's main button: a primary AppButton that cannot be pressed while loading. */
export function CustomButton({ label, onPressed, loading }: CustomButtonProps) {
  return <AppButton label={label} kind="primary" height={54} loading={loading} onPressed={loading ? undefined : onPressed} />;
}
