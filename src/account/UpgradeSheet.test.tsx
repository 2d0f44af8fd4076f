/*
 * Drives the rendered upgrade sheet against a faked checkout endpoint and a faked browser. A test
 * sets the fakes up, renders through `renderSheet`, presses a button with `choose`, and then looks
 * at the request sent, the address opened and the order of the callbacks. Setup that changes an
 * answer or holds the browser open has to come before the press, because the press runs the
 * checkout as far as the fakes let it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startSignedIn } from '../api/testSupport';
import { detail, fakes, json } from '../platform/fakes';
import { colors } from '../ui/colors';

import { groundColor } from './testSupport';
import { UpgradeSheet, type UpgradeSheetProps } from './UpgradeSheet';

const CHECKOUT_URL = 'https://pay.example.test/checkout/cs_123';

/**
 * Both callbacks write to one `calls` array, which lets a test check their order and not just that
 * they ran. Overrides are spread last, so a callback passed in that way would no longer be
 * recorded there.
 */
function renderSheet(overrides: Partial<UpgradeSheetProps> = {}) {
  const calls: string[] = [];
  const props: UpgradeSheetProps = {
    visible: true,
    currentPlan: 'free',
    onClose: jest.fn(() => calls.push('close')),
    onUpgradeStarted: jest.fn(() => calls.push('upgrade started')),
    ...overrides,
  };
  const view = render(<UpgradeSheet {...props} />);
  // Rerenders with the same props apart from `visible`, so the component stays mounted and its
  // busy and error state carry over, as they do when the sheet is hidden.
  const show = (visible: boolean) => view.rerender(<UpgradeSheet {...props} visible={visible} />);
  return { ...view, props, calls, show };
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * The async `act` lets the promises started by the press settle before the test goes on. Without
 * it, assertions could run before the checkout answer has been handled.
 */
async function choose(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/**
 * The bodies are JSON text, not parsed objects, so comparisons also depend on the order of the
 * keys.
 */
function checkoutsSent() {
  return fakes.http.sent('POST /billing/dodo/checkout').map((request) => request.body);
}

// The default is a checkout that succeeds; tests that need another answer route the same endpoint
// again before pressing.
beforeEach(() => {
  startSignedIn();
  fakes.http.route('POST /billing/dodo/checkout', { checkout_url: CHECKOUT_URL });
});

describe('plan cards', () => {
  it('on the free plan shows Free as the current plan, then Pro and Team', () => {
    renderSheet({ currentPlan: 'free' });
    expect(screen.getByText('Upgrade your plan')).toBeTruthy();
    // The title has no fill of its own, so this looks up through its ancestors to the sheet's
    // background.
    expect(groundColor(screen.getByText('Upgrade your plan'))).toBe(colors.bgCard);
    expect(
      screen.getByText('Same account, same indexed knowledge — more room for your team.'),
    ).toBeTruthy();
    expect(screen.getByText('Current plan')).toBeTruthy();
    expect(screen.getByText('50 msgs/day · 1 RAG project · 3 sources')).toBeTruthy();
    expect(screen.getByText('$15/mo')).toBeTruthy();
    expect(screen.getByText('Unlimited messages · 5 RAG projects · 20 sources')).toBeTruthy();
    expect(screen.getByText('$30/user/mo')).toBeTruthy();
    expect(
      screen.getByText('Everything in Pro · unlimited RAG projects · shared team knowledge'),
    ).toBeTruthy();
  });

  // The Free card depends on an exact match with "free", so an unknown id such as "startup-x" is
  // treated like a paid plan.
  it.each(['pro', 'team', 'enterprise', 'startup-x'])(
    'on the %s plan leaves the Free card out and keeps both buttons',
    (currentPlan) => {
      renderSheet({ currentPlan });
      expect(screen.queryByText('Current plan')).toBeNull();
      expect(button('Upgrade to Pro')).toBeEnabled();
      expect(button('Start a Team')).toBeEnabled();
    },
  );

  it('shows nothing while hidden', () => {
    renderSheet({ visible: false });
    expect(screen.queryByText('Upgrade your plan')).toBeNull();
  });
});

describe('starting a checkout', () => {
  it.each([
    ['Upgrade to Pro', 'pro'],
    ['Start a Team', 'team'],
  ])('"%s" opens the %s checkout, then reloads usage and closes', async (name, plan) => {
    const { calls } = renderSheet();
    await choose(name);

    expect(checkoutsSent()).toEqual([
      `{"plan":"${plan}","return_url":"revorazu://billing-return"}`,
    ]);
    expect(fakes.browser.opened).toEqual([CHECKOUT_URL]);
    // The order matters here: usage is reloaded before the sheet is told to close.
    expect(calls).toEqual(['upgrade started', 'close']);
  });

  it('is busy until the browser returns: both buttons dimmed, the spinner on Pro', async () => {
    // Keeps the faked browser's promise pending, which stops the checkout between opening the page
    // and calling back.
    fakes.browser.holdOpen = true;
    const { calls } = renderSheet();
    await choose('Start a Team');

    expect(button('Upgrade to Pro')).toBeDisabled();
    expect(button('Start a Team')).toBeDisabled();
    // The busy button swaps its label for the spinner but is still found by its accessible name
    // above. The Team button is merely disabled, so its text remains.
    expect(screen.queryByText('Upgrade to Pro')).toBeNull();
    expect(screen.getByText('Start a Team')).toBeTruthy();
    expect(calls).toEqual([]);

    // Resolving the held promise stands for the browser coming back, and the rest of the checkout
    // then runs inside `act`.
    await act(async () => fakes.browser.pendingOpen!.resolve());
    expect(calls).toEqual(['upgrade started', 'close']);
    expect(button('Upgrade to Pro')).toBeEnabled();
    expect(button('Start a Team')).toBeEnabled();
  });

  it('goes on when closed while the browser is open, and shows it busy when reopened', async () => {
    fakes.browser.holdOpen = true;
    const { calls, show } = renderSheet();
    await choose('Upgrade to Pro');

    // Hiding and showing again must neither cancel the checkout nor reset `busy`, since that state
    // belongs to the mounted component and not to the visible modal.
    show(false);
    show(true);
    expect(button('Upgrade to Pro')).toBeDisabled();
    expect(button('Start a Team')).toBeDisabled();
    await act(async () => fakes.browser.pendingOpen!.resolve());
    expect(calls).toEqual(['upgrade started', 'close']);
  });
});

describe('failures', () => {
  // `steer` is a function so that it runs inside the test, after `beforeEach` has set the working
  // route. The last row throws a bare string, which carries no message, so the fallback text is
  // expected.
  it.each`
    name                         | steer                                                                                           | shown
    ${'the checkout is refused'} | ${() => fakes.http.route('POST /billing/dodo/checkout', () => detail('Plan unavailable', 409))} | ${'Plan unavailable'}
    ${'the browser cannot open'} | ${() => (fakes.browser.failOpen = new Error('No browser'))}                                     | ${'No browser'}
    ${'a failure without a message'} | ${() =>
      fakes.http.route('POST /billing/dodo/checkout', () => {
        throw 'down';
      })} | ${'Failed to start checkout'}
  `('$name: the band shows "$shown" and the sheet stays open', async ({ steer, shown }) => {
    steer();
    const { calls } = renderSheet();
    await choose('Upgrade to Pro');

    expect(screen.getByText(shown)).toBeTruthy();
    // A failure skips both callbacks, so usage isn't reloaded and the sheet stays open for another
    // try.
    expect(calls).toEqual([]);
    expect(button('Upgrade to Pro')).toBeEnabled();
    expect(button('Start a Team')).toBeEnabled();
  });

  it.each(['http://pay.example.test/checkout/cs_123', 'javascript:alert(1)'])(
    'a checkout address %s is not opened and the band says why',
    async (address) => {
      fakes.http.route('POST /billing/dodo/checkout', { checkout_url: address });
      const { calls } = renderSheet();
      await choose('Upgrade to Pro');

      expect(
        screen.getByText('This checkout link is not secure, so it was not opened.'),
      ).toBeTruthy();
      // The request itself succeeded here; the address is turned down before it reaches the
      // browser.
      expect(fakes.browser.opened).toEqual([]);
      expect(calls).toEqual([]);
      expect(button('Upgrade to Pro')).toBeEnabled();
    },
  );

  it('opens a checkout of the local service over plain http', async () => {
    const local = 'http://127.0.0.1:8000/dev/checkout/cs_1';
    fakes.http.route('POST /billing/dodo/checkout', { checkout_url: local });
    const { calls } = renderSheet();
    await choose('Start a Team');
    expect(fakes.browser.opened).toEqual([local]);
    expect(calls).toEqual(['upgrade started', 'close']);
  });

  it('keeps the band through closing and reopening, until the next attempt', async () => {
    // Requests take these answers in order: the first press is refused, the second gets an
    // address. A third would find the array empty and fail on calling undefined.
    const answers = [
      () => detail('Plan unavailable', 409),
      () => json({ checkout_url: CHECKOUT_URL }),
    ];
    fakes.http.route('POST /billing/dodo/checkout', () => answers.shift()!());
    // Holds the second attempt open, so the missing band below shows that it is cleared at the
    // start of an attempt, not at its end.
    fakes.browser.holdOpen = true;
    const { show } = renderSheet();
    await choose('Upgrade to Pro');

    show(false);
    expect(screen.queryByText('Plan unavailable')).toBeNull();
    show(true);
    expect(screen.getByText('Plan unavailable')).toBeTruthy();

    await choose('Start a Team');
    expect(screen.queryByText('Plan unavailable')).toBeNull();
  });
});

describe('closing', () => {
  it('closes on a tap on the backdrop and on the back button', () => {
    const { props } = renderSheet();
    fireEvent.press(button('Close'));
    expect(props.onClose).toHaveBeenCalledTimes(1);

    // `fireEvent` climbs from the title to the nearest ancestor that handles the event, here the
    // modal's `onRequestClose`, which Android's back button triggers.
    fireEvent(screen.getByText('Upgrade your plan'), 'requestClose');
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });

  // The backdrop is a sibling of the sheet and not its ancestor, so a press in the sheet finds no
  // close handler on the way up.
  it('does not close on a tap inside the sheet', () => {
    const { props } = renderSheet();
    fireEvent.press(screen.getByText('Unlimited messages · 5 RAG projects · 20 sources'));
    fireEvent.press(screen.getByText('Upgrade your plan'));
    expect(props.onClose).not.toHaveBeenCalled();
  });
});
