import type { LogoProps } from './Logo';

// The web build turns the picture into its URL and size; the browser's own picture element
// draws it, without the image component's loader, which no other screen before the main
// frame needs.
const ICON = require('../../assets/icon.png') as { uri: string };

/** The app's icon picture as a square with slightly curved corners. */
export function Logo({ size = 28 }: LogoProps) {
  return (
    <img
      src={ICON.uri}
      alt=""
      draggable={false}
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: size * 0.22, flexShrink: 0 }}
    />
  );
}
