import { Text, type TextProps } from 'react-native';

import { typography, type TextVariant } from '@/theme/typography';

export type AppTextProps = TextProps & { variant: TextVariant };

/** A text in one of the app's text styles; `style` adds its colour and its place. */
export function AppText({ variant, style, ...props }: AppTextProps) {
  return <Text {...props} style={[typography[variant], style]} />;
}
