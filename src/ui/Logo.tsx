import { Image } from 'react-native';

const ICON = require('../../assets/icon.png');

export interface LogoProps {
  /** Side of the square in points. */
  size?: number;
}

/** The app's icon picture as a square with slightly curved corners. */
export function Logo({ size = 28 }: LogoProps) {
  return (
    <Image
      source={ICON}
      accessibilityIgnoresInvertColors
      style={{ width: size, height: size, borderRadius: size * 0.22 }}
    />
  );
}
