// Stand-ins for the card gateways' payment pages on the payments host ("/payments"): Checkout,
// Tap and Tabby share "/pay/", Samsung Pay and HyperPay have pages of their own. Each page takes
// the launch record as "params" in its query, or in a posted form (a record that carries a card
// security code comes that way from the website).
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { PAY_PAGE_SCRIPT } from './pay-page-script';
import { Router } from './router';
import type { Ctx } from './router';

/** An HTML answer; its inline script and style run only with the page's own nonce. */
export class HtmlReply {
  readonly nonce = randomBytes(16).toString('base64');

  constructor(
    readonly status: number,
    private readonly render: (nonce: string) => string,
  ) {}

  get html(): string {
    return this.render(this.nonce);
  }
}

export function sendHtml(res: ServerResponse, reply: HtmlReply): void {
  res.writeHead(reply.status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': [
      "default-src 'none'",
      `script-src 'nonce-${reply.nonce}'`,
      `style-src 'nonce-${reply.nonce}'`,
      "base-uri 'none'",
      "form-action 'none'",
    ].join('; '),
    // The address carries the launch record: it must not follow the customer to the app.
    'referrer-policy': 'no-referrer',
  });
  res.end(reply.html);
}

type PageKind = 'record' | 'samsungpay' | 'hyperpay';

const TITLES: Record<PageKind, string> = {
  record: 'Card payment (stand-in)',
  samsungpay: 'Samsung Pay (stand-in)',
  hyperpay: 'HyperPay (stand-in)',
};

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const STYLE = `
body { font-family: sans-serif; margin: 1.5rem; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.2rem 1rem; }
dt { font-weight: bold; }
dd { margin: 0; word-break: break-all; }
button { font-size: 1.1rem; margin-inline-end: 1rem; padding: 0.5rem 1.5rem; }
`;

function pageHtml(kind: PageKind, params: string, lang: string, nonce: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TITLES[kind]}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main id="page" data-kind="${kind}" data-params="${params}" data-lang="${lang}">
<h1>${TITLES[kind]}</h1>
<p>Gateway <strong id="gateway"></strong>, order <strong id="order"></strong></p>
<p>Amount: <strong id="amount"></strong></p>
<label>Card type
<select id="card-type"><option value="visa">visa</option><option value="mada">mada</option><option value="amex">amex</option></select>
</label>
<p><button id="pay" type="button">Pay</button><button id="fail" type="button">Fail</button></p>
<p id="status" role="status"></p>
<h2>Launch record</h2>
<dl id="fields"></dl>
</main>
<script nonce="${nonce}">${PAY_PAGE_SCRIPT}</script>
</body>
</html>`;
}

function refusalHtml(message: string, nonce: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Payment page</title><style nonce="${nonce}">${STYLE}</style></head>
<body><h1>Payment page</h1><p id="status" role="status">${message}</p></body>
</html>`;
}

/** "params" of the query, or of a posted form. */
function launchParams(ctx: Ctx): string | null {
  if (ctx.method === 'POST') {
    const body = ctx.body as Record<string, unknown> | undefined;
    const value = typeof body === 'object' && body !== null ? body['params'] : undefined;
    return typeof value === 'string' ? value : null;
  }
  return ctx.query.get('params');
}

function page(kind: PageKind) {
  return (ctx: Ctx): HtmlReply => {
    const params = launchParams(ctx);
    // Only the Base64 alphabet is let into the page; a "+" read as a blank means the app did
    // not percent-code the record.
    if (params === null || params.length % 4 !== 0 || !BASE64.test(params)) {
      return new HtmlReply(400, (nonce) =>
        refusalHtml('The launch record "params" is missing or is not Base64 text.', nonce),
      );
    }
    const lang = ctx.query.get('lang') === 'ar' ? 'ar' : 'en';
    return new HtmlReply(200, (nonce) => pageHtml(kind, params, lang, nonce));
  };
}

export const paymentPageRoutes = new Router()
  .add('GET', '/pay/', page('record'))
  .add('POST', '/pay/', page('record'))
  .add('GET', '/pay/tap/samsungpay/index.php', page('samsungpay'))
  .add('GET', '/hyperpay/index2.php', page('hyperpay'));
