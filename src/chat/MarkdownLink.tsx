import type { ReactNode } from 'react';
import { type GestureResponderEvent, Text, type TextProps } from 'react-native';

import { alerts } from '../platform/alerts';
import { browser } from '../platform/browser';
import { errorMessage } from '../ui/errorMessage';

import type { LinkTarget } from './linkTarget';
import { markdownStyles } from './markdownStyles';

interface MarkdownLinkProps {
  target: LinkTarget;
  children: ReactNode;
}

async function open(target: LinkTarget) {
  try {
    if (target.opener === 'browser') await browser.openBrowser(target.url);
    else await browser.openWithSystem(target.url);
  } catch (error) {
    alerts.alert('Could not open the link', errorMessage(error, target.url));
  }
}

/**
 * A link inside a message's text. On the web it is also a real anchor, so that the keyboard
 * and screen readers treat it as one; the tap itself always goes through the app's opener.
 */
export function MarkdownLink({ target, children }: MarkdownLinkProps) {
  const press = (event: GestureResponderEvent) => {
    event?.preventDefault();
    void open(target);
  };
  // `href` is read by react-native-web only; phones ignore it.
  const anchor = { href: target.url } as unknown as TextProps;
  return (
    <Text {...anchor} style={markdownStyles.link} accessibilityRole="link" onPress={press}>
      {children}
    </Text>
  );
}
