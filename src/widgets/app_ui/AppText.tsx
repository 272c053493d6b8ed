import { Text, type TextProps } from 'react-native';

import { typeScale } from '@/core/theme/typeScale';

export type AppTextVariant = keyof typeof typeScale;

export interface AppTextProps extends TextProps {
  /** The entry of the type scale: size, weight and the line height or tracking that goes with it. */
  variant: AppTextVariant;
}

/** The kit's text: one entry of the type scale; colour and alignment come with each use's style. */
export function AppText({ variant, style, ...rest }: AppTextProps) {
  return <Text style={[typeScale[variant], style]} {...rest} />;
}
