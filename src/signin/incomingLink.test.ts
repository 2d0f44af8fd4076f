/*
 * Runs parseIncomingLink over three tables of links: those that open a screen with a token, those
 * that come back from a checkout, and those that must give null. Each row pairs a link with a page
 * origin, where null stands for a phone and PAGE for the web build. The parser keeps no state, so
 * rows can be added or reordered freely.
 */
import { parseIncomingLink } from './incomingLink';

/**
 * Has no trailing slash because the parser appends one; with a slash here the prefix would end in
 * "//" and the web rows would match nothing.
 */
const PAGE = 'https://app.korvel.test';

describe('incoming links', () => {
  // Case and one trailing slash are forgiven in the place, while the token keeps its case. In
  // "token=a%2Bb" a literal plus would become a space, but the escape is decoded after that step,
  // so "a+b" comes out. With a repeated token the first wins.
  it.each`
    url                                                    | origin  | kind                | token
    ${'revorazu://reset-password?token=abc123'}            | ${null} | ${'reset-password'} | ${'abc123'}
    ${'revorazu://verify-email?token=v-1_x'}               | ${null} | ${'verify-email'}   | ${'v-1_x'}
    ${'REVORAZU://Reset-Password/?token=abc#top'}          | ${null} | ${'reset-password'} | ${'abc'}
    ${'revorazu://reset-password?utm=mail&token=a%2Bb'}    | ${null} | ${'reset-password'} | ${'a+b'}
    ${'revorazu://reset-password?token=first&token=later'} | ${null} | ${'reset-password'} | ${'first'}
    ${'https://app.korvel.test/reset-password?token=abc'}  | ${PAGE} | ${'reset-password'} | ${'abc'}
    ${'https://app.korvel.test/verify-email/?token=abc'}   | ${PAGE} | ${'verify-email'}   | ${'abc'}
    ${'revorazu://verify-email?token=abc'}                 | ${PAGE} | ${'verify-email'}   | ${'abc'}
  `('$url opens $kind', ({ url, origin, kind, token }) => {
    expect(parseIncomingLink(url, origin)).toEqual({ kind, token });
  });

  // The query and fragment are cut off before the comparison, so "status" and "sub" never reach
  // the result.
  it.each`
    url                                                     | origin
    ${'revorazu://billing-return'}                          | ${null}
    ${'revorazu://billing-return/?status=active&sub=s_1#x'} | ${null}
    ${'REVORAZU://Billing-Return'}                          | ${null}
    ${'revorazu://billing-return'}                          | ${PAGE}
  `('$url is the way back from a checkout', ({ url, origin }) => {
    expect(parseIncomingLink(url, origin)).toEqual({ kind: 'billing-return' });
  });

  // The place must equal prefix plus kind in full, so a longer path or host fails. The malformed
  // escape makes the decoder throw, which the parser turns into null.
  it.each`
    name                            | url                                                           | origin
    ${'a deeper billing path'}      | ${'revorazu://billing-return/more'}                           | ${null}
    ${'a billing page on the web'}  | ${'https://app.korvel.test/billing-return'}                   | ${PAGE}
    ${'the GitHub callback'}        | ${'revorazu://oauth/github/callback?code=c&state=s'}          | ${null}
    ${'a link without a token'}     | ${'revorazu://reset-password'}                                | ${null}
    ${'an empty token'}             | ${'revorazu://reset-password?token='}                         | ${null}
    ${'a malformed escape'}         | ${'revorazu://reset-password?token=%E0%A4%A'}                 | ${null}
    ${'a deeper path'}              | ${'revorazu://reset-password/more?token=abc'}                 | ${null}
    ${'another scheme'}             | ${'exp://127.0.0.1:8081/--/reset-password?token=abc'}         | ${null}
    ${'a web path on a phone'}      | ${'https://app.korvel.test/reset-password?token=abc'}         | ${null}
    ${'another origin'}             | ${'https://evil.test/reset-password?token=abc'}               | ${PAGE}
    ${'a look-alike origin'}        | ${'https://app.korvel.test.evil.test/reset-password?token=a'} | ${PAGE}
    ${'the page itself'}            | ${'https://app.korvel.test/'}                                 | ${PAGE}
    ${'the path only in the query'} | ${'https://app.korvel.test/?next=/reset-password&token=abc'}  | ${PAGE}
    ${'a token in the fragment'}    | ${'https://app.korvel.test/verify-email#token=abc'}           | ${PAGE}
  `('$name is ignored', ({ url, origin }) => {
    expect(parseIncomingLink(url, origin)).toBeNull();
  });
});
