import { colors } from './colors';
import { tint } from './tint';

/** The dimmed ground laid over the app behind a sheet or a dialog, or over a busy panel. */
export const backdropColor = tint(colors.bg, 0.72);
