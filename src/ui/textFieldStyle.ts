import type { TextStyle } from 'react-native';

import { colors } from './colors';

/** The box every text field is drawn in: a card-coloured field with a thin rounded border. */
export const textFieldStyle = {
  backgroundColor: colors.bgCard,
  borderColor: colors.border,
  borderWidth: 1,
  borderRadius: 12,
  color: colors.text,
} satisfies TextStyle;
