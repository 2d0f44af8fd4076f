import type { ViewStyle } from 'react-native';

/**
 * A column whose children stack one below the other. Phones lay it out as any column; see
 * blockStack.web.ts for the web.
 */
export const blockStack: ViewStyle = {};
