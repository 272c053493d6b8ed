import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

export interface AppTooltipProps {
  title: string;
  /** The control the tooltip explains; its accessibility label is the same text. */
  children: ReactElement;
}

/**
 * The toolkit's tooltip on a long press. In a browser its wrapper is an extra, unnamed tab stop
 * before the control, whose name already says the text, so there the control stands alone.
 */
export function AppTooltip({ title, children }: AppTooltipProps) {
  return Platform.OS === 'web' ? children : <Tooltip title={title}>{children}</Tooltip>;
}
