import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

export type AppTextProps = TextProps & { children?: ReactNode };

/** The one text element of the app: screens never draw raw text. */
export function AppText({ style, children, ...rest }: AppTextProps) {
  return (
    <Text {...rest} style={style}>
      {children}
    </Text>
  );
}
