import type { TextProps } from 'react-native';

/**
 * The level of a heading, for the web, whose pages need one top heading and no skipped
 * levels: 1 for a screen's title, 2 for the headings below it. Phones have no levels.
 */
export function headingLevel(level: 1 | 2): TextProps {
  return { 'aria-level': level } as TextProps;
}
