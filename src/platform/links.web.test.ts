/**
 * @jest-environment jsdom
 */
import { links } from './links.web';

describe("the web build's links", () => {
  // The tests share one jsdom window, so each starts from the root address instead of the last
  // test's.
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it('opens with the page address, and asks for links back to its own pages', async () => {
    window.history.replaceState(null, '', '/reset-password?token=abc');
    expect(await links.initialUrl()).toBe('http://localhost/reset-password?token=abc');
    expect(links.pageOrigin()).toBe('http://localhost');
    expect(links.linkBase('reset-password')).toBe('http://localhost/reset-password');
    expect(links.linkBase('verify-email')).toBe('http://localhost/verify-email');
  });

  it('takes a handled link out of the address without adding a history entry', () => {
    window.history.pushState(null, '', '/verify-email?token=abc');
    // Counted after the push, so that replacing the address keeps the number while pushing "/"
    // would raise it by one.
    const entries = window.history.length;
    links.forgetHandledLink();
    expect(window.location.href).toBe('http://localhost/');
    expect(window.history.length).toBe(entries);
  });

  it('reports the address after each back or forward step until unsubscribed', () => {
    const heard: string[] = [];
    const unsubscribe = links.subscribe((url) => heard.push(url));
    // `replaceState` fires no `popstate`, so the test sends the event that a real back or forward
    // step would bring.
    window.history.replaceState(null, '', '/verify-email?token=t1');
    window.dispatchEvent(new PopStateEvent('popstate'));
    unsubscribe();
    // The address is still the same, so a listener left behind would add a second entry to
    // `heard`.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(heard).toEqual(['http://localhost/verify-email?token=t1']);
  });
});
