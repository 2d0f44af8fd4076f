import * as Linking from 'expo-linking';

import type { LinkBases, Links } from './links.types';

/** Phones get the app's own links; the service mails verification links on its default base. */
const PHONE_LINK_BASES: LinkBases = {
  'reset-password': 'revorazu://reset-password',
  'verify-email': undefined,
};

export const links: Links = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  pageOrigin: () => null,
  linkBase: (kind) => PHONE_LINK_BASES[kind],
  forgetHandledLink: () => Linking.clearInitialURL(),
};
