/**
 * Pages that stand in for other products on one machine: the desktop app's pairing screen
 * (/dev/pair) and the payment provider's hosted checkout (/dev/checkout/{id}).
 */

import QRCode from 'qrcode';

import { colors } from '../src/ui/colors';

import { checkoutPrice, completeCheckout, openCheckout } from './billingRoutes';
import { HttpError, escapeHtml, sendHtml, type Router, validate } from './httpKit';
import type { Handler } from './service';
import type { Plan } from './state';

/** The QR code's two colours: dark modules on a light ground, as scanners expect. */
const QR_DARK = colors.bg;
/**
 * This also fills the .qr box in STYLE, so the box's 12px padding widens the light border around
 * the code, whose own margin is a single module. Change one use without the other and a visible
 * edge appears between them.
 */
const QR_LIGHT = colors.text;

/**
 * Built once when the module loads and placed in the head of every page that page() makes, so a
 * changed class name here must also change in the pair and checkout markup.
 */
const STYLE = `
  body { background: ${colors.bg}; color: ${colors.text}; font-family: system-ui, sans-serif;
    margin: 0; display: flex; justify-content: center; padding: 40px 16px; }
  main { width: 100%; max-width: 380px; }
  h1 { font-size: 22px; }
  label { display: block; margin: 12px 0 4px; color: ${colors.muted}; font-size: 14px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border-radius: 8px;
    border: 1px solid ${colors.border}; background: ${colors.bgCard}; color: ${colors.text};
    font-size: 16px; }
  button { margin-top: 16px; width: 100%; padding: 12px; border: 0; border-radius: 8px;
    background: ${colors.accent}; color: ${colors.accentDark}; font-size: 16px; font-weight: 600;
    cursor: pointer; }
  button:disabled { opacity: 0.5; }
  .error { color: ${colors.danger}; min-height: 1.2em; }
  .code { font: 600 32px ui-monospace, monospace; letter-spacing: 4px; text-align: center; }
  .qr { background: ${QR_LIGHT}; padding: 12px; border-radius: 8px; width: 220px; margin: 16px auto; }
  .muted { color: ${colors.muted}; }
`;

/**
 * Only the title is escaped. The body goes in as markup, so a caller must escape the values it
 * puts there, as checkoutPage does for its plan name and price.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * The page is one fixed string, the same for every visitor; its script fetches what belongs to the
 * account. The order matters: the login gives the token, the token starts a pairing for that
 * account, and the pairing's code is then drawn by /dev/qr. The token lives only in the submit
 * handler, so a reload means signing in again. An error detail may be a string or a list of items
 * with `msg`, and an answer that is not JSON reads as "Request failed". The script joins strings
 * with + because a backtick would end the surrounding template.
 */
const PAIR_PAGE = page(
  'Pair a device — Korvel AI desktop',
  `<h1>Connected devices</h1>
<p class="muted">Sign in to show a pairing code for your phone.</p>
<form id="sign-in">
  <label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required>
  <label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Show pairing code</button>
</form>
<p class="error" id="error" role="alert"></p>
<section id="pairing" hidden>
  <p class="muted">Scan this code with the phone app, or type it in.</p>
  <div class="qr" id="pairing-qr" role="img" aria-label="Pairing QR code"></div>
  <p class="code" id="pairing-code"></p>
  <p class="muted" id="pairing-expiry"></p>
</section>
<script>
  const form = document.getElementById('sign-in');
  const error = document.getElementById('error');
  async function post(path, body, token) {
    const headers = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = 'Bearer ' + token;
    const answer = await fetch(path, { method: 'POST', headers, body: JSON.stringify(body) });
    const data = await answer.json().catch(() => ({}));
    if (!answer.ok) {
      const detail = Array.isArray(data.detail) ? data.detail.map((item) => item.msg).join('; ') : data.detail;
      throw new Error(detail || 'Request failed');
    }
    return data;
  }
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    error.textContent = '';
    const button = form.querySelector('button');
    button.disabled = true;
    try {
      const signedIn = await post('/auth/login', {
        email: form.email.value.trim(),
        password: form.password.value,
      });
      const pairing = await post('/devices/pair/start', { platform: 'desktop' }, signedIn.access_token);
      const qr = await post('/dev/qr', { text: pairing.code });
      document.getElementById('pairing-code').textContent = pairing.code;
      document.getElementById('pairing-qr').innerHTML = qr.svg;
      document.getElementById('pairing-expiry').textContent =
        'Valid until ' + new Date(pairing.expires_at).toLocaleTimeString();
      document.getElementById('pairing').hidden = false;
      form.hidden = true;
    } catch (failure) {
      error.textContent = failure.message;
    } finally {
      button.disabled = false;
    }
  });
</script>`,
);

/**
 * The plan 'team' gets its own name and any other plan reads as Pro, so a further paid plan would
 * need its own case here. The price comes from checkoutPrice, which keeps it out of the page's
 * text.
 */
function checkoutPage(id: string, plan: Plan, paid: boolean): string {
  const heading = `<h1>Korvel AI ${escapeHtml(plan === 'team' ? 'Team' : 'Pro')}</h1>
<p class="muted">${escapeHtml(checkoutPrice(plan))} · test checkout, no card needed</p>`;
  // A paid checkout gets neither button nor script, so reopening the page offers no second
  // payment.
  if (paid) return page('Checkout', `${heading}<p id="status">This checkout is already paid.</p>`);
  // JSON.stringify writes the pay path as a quoted string literal for the script. The button is
  // disabled on click, so a double click sends one request; it is enabled again only after a
  // failure, so the user can retry. After success the window closes following 800 ms, long enough
  // to show the message. Browsers may refuse to close a window that no script opened, and then the
  // message simply stays.
  return page(
    'Checkout',
    `${heading}
<button id="pay" type="button">Pay</button>
<p id="status" role="status"></p>
<p class="error" id="error" role="alert"></p>
<script>
  const button = document.getElementById('pay');
  button.addEventListener('click', async () => {
    button.disabled = true;
    document.getElementById('error').textContent = '';
    try {
      const answer = await fetch(${JSON.stringify(`/dev/checkout/${id}/pay`)}, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (!answer.ok) {
        const data = await answer.json().catch(() => ({}));
        throw new Error(data.detail || 'Payment failed');
      }
      button.hidden = true;
      document.getElementById('status').textContent = 'Payment complete';
      setTimeout(() => window.close(), 800);
    } catch (failure) {
      document.getElementById('error').textContent = failure.message;
      button.disabled = false;
    }
  });
</script>`,
  );
}

/**
 * The GET handlers write their HTML to context.res themselves and return nothing, while the POST
 * handlers return a value, which the page scripts read as JSON.
 */
export function addDevPages(router: Router<Handler>) {
  router.add('GET', '/dev/pair', (context) => {
    sendHtml(context.res, 200, PAIR_PAGE);
  });

  // No account is asked for here, and the pair page sends no token with this call. The text may be
  // 1 to 256 characters, well above the 8 of a pairing code.
  router.add('POST', '/dev/qr', async (context) => {
    const body = validate<{ text: string }>(await context.body(), {
      text: { type: 'string', minLength: 1, maxLength: 256 },
    });
    // A lone half of a surrogate pair has no UTF-8 form for the code to carry.
    if (!body.text.isWellFormed()) throw new HttpError(400, 'text must be valid Unicode text');
    // toString gives a promise, so it is awaited inside the object; without that, `svg` would hold
    // no markup. The library accepts colours only as hex strings, so the two palette entries must
    // stay in that form. The width is in pixels, and 196 fits the 220px box.
    return {
      svg: await QRCode.toString(body.text, {
        type: 'svg',
        margin: 1,
        width: 196,
        color: { dark: QR_DARK, light: QR_LIGHT },
      }),
    };
  });

  router.add('GET', '/dev/checkout/:id', (context) => {
    const checkout = openCheckout(context.service, context.params.id);
    // `paidAt` alone decides which page is shown: null gives the Pay button, a time gives the paid
    // notice.
    sendHtml(context.res, 200, checkoutPage(checkout.id, checkout.plan, checkout.paidAt !== null));
  });

  // The checkout id is the secret of this page, as with a hosted checkout session.
  router.add('POST', '/dev/checkout/:id/pay', (context) =>
    completeCheckout(context.service, context.params.id),
  );
}
