import { noShareIntent } from './shareIntent.none';

// The web app receives no shares from other apps.
export const shareIntent = noShareIntent;
