import type { ViewStyle } from 'react-native';

/**
 * A column whose children stack one below the other, laid out by the browser as plain blocks.
 * When one child of a long flex column changes, browsers lay out every other child again;
 * blocks keep the layout of the children that did not change, which is what keeps a long
 * streamed answer, and a long conversation, cheap to grow. Its children take no `gap`: space
 * them with margins.
 */
export const blockStack = { display: 'block' } as unknown as ViewStyle;
