// Checks of the local backend over HTTP: node --test dev-backend/test/
// The backend is bundled in memory, as for the server, and started on a free port.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { loadBackend } from '../load.mjs';

/**
 * Both are filled by the before hook and read later by the clients, so a request made while the
 * describe blocks are still being collected would find them undefined.
 */
let server;
let base;
/**
 * The counter is shared by client() and by the one test that builds its scope by hand. Taking the
 * next number in both places keeps two tests of this process from landing in the same scope.
 */
let scopeCount = 0;

before(async () => {
  const { startBackend } = await loadBackend();
  // Logging is muted just while the backend starts, so that its start-up output stays out of the
  // test report. The real function is kept here and put back once the server listens.
  const log = console.log;
  console.log = () => {};
  // Port 0 makes the operating system pick a free port. The number is known once the server
  // listens, which is why base is put together after the wait and not before it.
  server = startBackend({ port: 0 });
  // The listening event is emitted asynchronously, so a listener added in the same turn as the
  // start still catches it.
  await new Promise((resolve) => server.once('listening', resolve));
  console.log = log;
  base = `http://127.0.0.1:${server.address().port}`;
});

// The hook also runs when start-up failed before server was assigned. The optional call then does
// nothing instead of hiding the first error behind a second one.
after(() => server?.close());

/** A client of one fresh scope (its own seed data), with or without a signed-in customer. */
async function client({ signIn = true, phone = '%2B966500000001' } = {}) {
  // The process id keeps parallel runs apart and the counter keeps clients apart, for example
  // "test-4242-3" for the third scope of process 4242. Two calls of client() therefore never share
  // orders, wallet or switches.
  const scope = `test-${process.pid}-${++scopeCount}`;
  // The call function below closes over this variable. It is still undefined during the sign-in
  // requests, so they go out without an authorization header, and requests made after the sign-in
  // carry the bearer token.
  let token;
  // It resolves with the status and the parsed body for failures too, since fetch rejects on
  // network errors and not on a 4xx or 5xx. Tests can therefore compare refused answers directly.
  // A body that is not JSON makes it throw.
  const call = async (method, path, body, headers = {}) => {
    // The caller's headers are spread last, so they win over the cookie and the bearer token set
    // here.
    const init = {
      method,
      headers: {
        cookie: `backend-scope=${scope}`,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
    };
    // A form is handed over untouched, because fetch writes the multipart content type itself
    // together with the boundary it chose. Setting the header by hand would lose that boundary and
    // the parts could not be split.
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      // Any other defined body goes out as JSON, lists included, which the test of refused branch
      // changes needs. With undefined the request has neither a body nor a content type.
      init.body = JSON.stringify(body);
      init.headers['content-type'] = 'application/json';
    }
    const res = await fetch(base + path, init);
    // The body is read as text first because an empty one is legal here and would make res.json()
    // throw. It comes out as undefined instead.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  // Signing in is a chain in which one answer feeds the next request: the verification token goes
  // into the check, the idToken of the check into the authentication, and that returns the access
  // token. The phone must arrive percent-encoded ("%2B" for the plus sign), since it is put into
  // the path as it stands.
  if (signIn) {
    const sent = await call('GET', `/api/auth/customer/verify/${phone}/en/captcha`);
    const checked = await call(
      'GET',
      `/api/auth/customer/check/${sent.body.verification_token}/123456`,
    );
    const signed = await call('POST', '/api/auth/customer/authenticate', {
      provider: 'unifonic',
      idToken: checked.body.idToken,
      password: '',
      source: 'W',
    });
    // From here on the returned function acts as the signed-in customer, because it reads token
    // anew for each request.
    token = signed.body.access_token;
  }
  return call;
}

/**
 * It is kept as text because a form field can carry nothing else. Tests that send a JSON body
 * parse it back into an object first.
 */
const ticket = JSON.stringify({ branchID: 5, orderNumber: 100001, source: 'W' });

/**
 * Builds the multipart body of an upload. With photos set to 0 the loop does not run and the form
 * holds nothing but its text fields, which is how the "no photo" case is made.
 */
function photoForm(fields, photos = 1) {
  const form = new FormData();
  // The field names count from 1, so two photos arrive as image1 and image2. Each holds 2048 zero
  // bytes, so it is a JPEG by its declared type and not by its content.
  for (let i = 1; i <= photos; i++)
    form.append(`image${i}`, new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }), `p${i}.jpg`);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

describe('complaint photos', () => {
  it('moves the case on to the step after the photos, credits the refund once and reports it', async () => {
    // The whole test runs in one scope, as the later checks depend on the refund and the case that
    // the upload leaves behind.
    const call = await client();
    // Inside this test the names before and after hold wallet answers and hide the hooks imported
    // under the same names.
    const before = await call('GET', '/api/customers/wallet');
    const answer = await call(
      'POST',
      '/api/complaints-handler/files?language=en',
      photoForm({ nodeID: '41', ticket, lines: '[]', comment: 'Crushed box' }, 2),
    );
    assert.equal(answer.status, 200);
    // Step 41 was sent and its follow-up 411 comes back, so the answer describes where the case
    // stands now and not the step that was answered.
    assert.equal(answer.body.nodeID, 411);
    assert.equal(answer.body.isLastNode, 'Y');
    assert.ok(Object.keys(answer.body.refund).length > 0);
    assert.match(answer.body.freshdeskID, /^FD/);

    const after = await call('GET', '/api/customers/wallet');
    // The wallet is a list of entries, so a single credit shows as exactly one more entry than
    // before the upload.
    assert.equal(after.body.length, before.body.length + 1);
    const refund = await call('POST', '/api/tickets/check-refund', {
      orderNumber: 100001,
      branchID: 5,
      source: 'W',
    });
    assert.equal(refund.body.refund, true);
    const cases = await call('GET', '/api/complaints-handler/summary?language=en');
    // A fresh scope already has an open case for order 100003. Filtering by order number leaves
    // the one this test opened and shows that the upload opened no second one.
    const opened = cases.body.filter((c) => c.orderNumber === 100001);
    assert.equal(opened.length, 1);
    // The id returned by the upload must be the one the summary lists, and the last node must be
    // 411, the step moved on to, rather than the 41 that was sent.
    assert.deepEqual(
      [opened[0].supportTicketID, opened[0].branchID, opened[0].source, opened[0].support],
      [answer.body.freshdeskID, 5, 'W', { status: 5, lastNodeSelected: 411 }],
    );

    // Step 211 belongs to another path of the same complaint, the one that answering step 21 leads
    // to. Going there for the order already refunded must leave the wallet as long as it was after
    // the upload.
    await call('POST', '/api/complaints-handler/response/211?language=en', {
      ticket: JSON.parse(ticket),
      lines: [],
    });
    const again = await call('GET', '/api/customers/wallet');
    assert.equal(again.body.length, after.body.length, 'a refunded order is not credited twice');
  });

  // Each row holds the words for the title, a function that builds the form and the expected
  // status. The form is built when its test runs, not while the tests are being collected.
  for (const [what, form, status] of [
    ['no photo', () => photoForm({ nodeID: '41', ticket }, 0), 400],
    ['no step', () => photoForm({ ticket }), 400],
    ['an unknown step', () => photoForm({ nodeID: '999', ticket }), 404],
    ['a ticket that is not JSON', () => photoForm({ nodeID: '4', ticket: '{' }), 400],
  ]) {
    it(`refuses ${what} with the backend's failure body`, async () => {
      const call = await client();
      const answer = await call('POST', '/api/complaints-handler/files', form());
      assert.equal(answer.status, status);
      // The status is repeated inside the body, and both must agree: a missing photo gives 400
      // twice, an unknown step 404 twice.
      assert.equal(answer.body.statusCode, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  // The form is the one that would pass for a signed-in customer, so the missing token is the sole
  // reason for the 401.
  it('needs a signed-in customer', async () => {
    const call = await client({ signIn: false });
    const answer = await call(
      'POST',
      '/api/complaints-handler/files',
      photoForm({ nodeID: '41', ticket }),
    );
    assert.equal(answer.status, 401);
  });
});

describe('complaint steps', () => {
  // Answers one step for order 100001. The given body is spread last and can replace the empty
  // lines. A query is appended behind the language as it stands, so it has to begin with "&".
  const step = (call, id, body = {}, query = '') =>
    call('POST', `/api/complaints-handler/response/${id}?language=en${query}`, {
      ticket: JSON.parse(ticket),
      lines: [],
      ...body,
    });

  it('leads a choice without an action to the agent, and answers an answered step with its child', async () => {
    const call = await client();
    // Step 5 is answered with the action "QD". The next request takes up its child 51, and the
    // answer to that is 511, the end of this path.
    assert.equal((await step(call, 5)).body.action, 'QD');
    const closed = await step(call, 51, { callback: true, comments: 'Cold pizza' });
    assert.deepEqual(
      [closed.body.nodeID, closed.body.action, closed.body.isLastNode],
      [511, 'TT', 'Y'],
    );
    // The affected line is sent by its position 0, with one piece selected. Step 21 then leads on
    // to 211.
    const lines = await step(call, 21, {
      lines: [{ line: 0, selected: 1, name: 'Pizza', price: 25 }],
    });
    assert.equal(lines.body.nodeID, 211);
  });

  it('resolves a question asked again right after its node was shown', async () => {
    const call = await client();
    // The two requests to step 8 are identical and differ in their answer because the scope
    // remembers that the node was shown. The order matters, and so does the fresh client: earlier
    // use of step 8 would change what the first request gets.
    const shown = await step(call, 8);
    assert.deepEqual([shown.body.action, shown.body.children[0].action], ['X', 'QX']);
    const resolved = await step(call, 8);
    // Asked a second time, the backend goes past the child question to node 8111 and resolves the
    // case, with a refund that is not empty.
    assert.deepEqual([resolved.body.nodeID, resolved.body.action], [8111, 'R']);
    assert.ok(Object.keys(resolved.body.refund).length > 0);
  });

  it('lists the seeded open case and takes it up at its step when asked with support', async () => {
    const call = await client();
    const cases = await call('GET', '/api/complaints-handler/summary?language=en');
    // No complaint was sent in this scope, so the first entry of the summary is the seeded case.
    const [open] = cases.body;
    assert.deepEqual(
      [open.supportTicketID, open.title, open.orderNumber, open.support],
      ['FD7001', 'I received the wrong order', 100003, { status: 2, lastNodeSelected: 61 }],
    );
    // The order must be less than a day old on whatever day the tests run, so the seed has to
    // derive its date from the clock. A fixed date would pass on one day and fail later.
    assert.ok(Date.now() - Date.parse(open.orderDate) < 24 * 60 * 60 * 1000);
    const ticketOf = { branchID: 5, orderNumber: 100003, source: 'W' };
    const again = await call(
      'POST',
      '/api/complaints-handler/response/61?language=en&support=true',
      { ticket: ticketOf, lines: [], callback: true, comments: '' },
    );
    // With support=true the answer stays at node 61, where the summary said the case stood, and
    // keeps the id FD7001. Without that flag, steps elsewhere in these tests move on to a child.
    assert.deepEqual(
      [again.body.nodeID, again.body.action, again.body.freshdeskID],
      [61, 'QPD', 'FD7001'],
    );
  });
});

describe('vouchers', () => {
  it('answers the error codes of a refused voucher and a null error when accepted', async () => {
    const call = await client();
    const redeem = (voucher) => call('PUT', '/api/customers/wallet', { voucher, source: 'W' });
    // The order of these calls carries the test. The code is accepted in lower case, and the same
    // code in upper case is then refused with "004", so letter case plays no part in recognising a
    // code that was used.
    assert.deepEqual((await redeem('vantoli50')).body.error, null);
    assert.equal((await redeem('VANTOLI50')).body.error, '004');
    // These two codes are refused without having been redeemed here first, each for its own
    // reason: "005" for VANTOLI10 and "003" for a code that does not exist.
    assert.equal((await redeem('VANTOLI10')).body.error, '005');
    assert.equal((await redeem('NOPE')).body.error, '003');
  });

  it('keeps a redemption inside its scope', async () => {
    // Both clients sign in with the same default phone, so the scope cookie is the one thing that
    // separates them.
    const first = await client();
    const second = await client();
    await first('PUT', '/api/customers/wallet', { voucher: 'VANTOLI50', source: 'W' });
    const other = await second('PUT', '/api/customers/wallet', {
      voucher: 'VANTOLI50',
      source: 'W',
    });
    // If redemptions were stored per customer across scopes, this second use of VANTOLI50 would be
    // refused as already redeemed.
    assert.equal(other.body.error, null);
  });
});

describe('promo codes', () => {
  // Each row pairs a code with the reason type that the answer must name.
  for (const [code, type] of [
    ['EXPIRED10', 'PromoCodeHasExpired'],
    ['REDEEMED10', 'PromoCodeHasBeenRedeemed'],
    ['ONCE10', 'PromoCodeUsed'],
    ['FIRST10', 'PromoOnlyFirstOrder'],
  ]) {
    it(`refuses ${code} with the typed reason ${type}`, async () => {
      const call = await client();
      const answer = await call('POST', '/api/tickets/promo-code', { promoCode: code, ticket: {} });
      assert.equal(answer.status, 400);
      // For promo codes the message is a list of objects with a type, unlike the plain string in
      // the failure body of the complaint uploads. Code that reads failures has to cope with both
      // forms.
      assert.equal(answer.body.message[0].type, type);
    });
  }

  it('gives the promotion id as the cause of a first-order code', async () => {
    const call = await client();
    const answer = await call('POST', '/api/tickets/promo-code', {
      promoCode: 'FIRST10',
      ticket: {},
    });
    assert.equal(typeof answer.body.message[0].cause.id, 'string');
  });

  it('answers a record without id for a code that opens nothing', async () => {
    const call = await client();
    const answer = await call('POST', '/api/tickets/promo-code', { promoCode: 'ZZZ', ticket: {} });
    // An unknown code is not an error: the status is 200 and the missing id tells the caller that
    // nothing was opened. The codes refused above answer 400 instead.
    assert.equal(answer.status, 200);
    assert.equal(answer.body.id, undefined);
  });
});

describe('orders and branches', () => {
  it('lists the saved address of a delivery and a past pickup order, newest first', async () => {
    const call = await client();
    const orders = await call('GET', '/api/customers/tickets?limit=5&loading=false');
    // "Newest first" goes by time and not by number, since 100001 stands before 100002. The pickup
    // order has no address at all, so its addressID is undefined.
    assert.deepEqual(
      orders.body.map((o) => [o.orderNumber, o.orderType, o.addressID]),
      [
        [100001, 'D', 1],
        [100002, 'R', undefined],
      ],
    );
    // The limit has to apply after the type filter. Cutting the list to one first would leave the
    // delivery 100001, and filtering that for pickups would give an empty list.
    const pickups = await call('GET', '/api/customers/tickets?limit=1&orderType=R&loading=false');
    assert.deepEqual(
      pickups.body.map((o) => o.branchID),
      [7],
    );
  });

  it('names the toppings of the lines of an order detail', async () => {
    const call = await client();
    // The topping codes carry a sign: "+" for one added and "-" for one taken off. The two used
    // here are invented, which shows how codes without a catalogue name come out.
    const placed = await call('POST', '/api/tickets', {
      branchID: 5,
      orderType: 'R',
      source: 'W',
      total: 30,
      lines: [{ saleItemID: 'PMPE', type: 'simple', quantity: 1, toppings: ['+nope', '-gone'] }],
    });
    assert.equal(placed.status, 201);
    const detail = await call('POST', '/api/tickets/details', {
      branchID: 5,
      orderNumber: placed.body.orderNumber,
      source: 'W',
    });
    // The list sent as an array comes back as one string joined by semicolons. In the names the
    // plus sign is dropped and the minus becomes "No ", so "-gone" reads "No gone".
    assert.equal(detail.body.lines[0].toppings, '+nope;-gone');
    assert.equal(detail.body.lines[0].topping_names, 'nope, No gone');
  });

  it('lists the branches that offer the order type, each with its services', async () => {
    const call = await client({ signIn: false });
    const all = await call('GET', '/api/branches?orderType=R&language=en');
    const delivering = await call('GET', '/api/branches?orderType=D&language=en');
    // All three branches offer pickup and branch 5 alone delivers, so the second list is a real
    // subset of the first.
    assert.deepEqual(
      all.body.map((b) => b.id),
      [5, 7, 12],
    );
    assert.deepEqual(
      delivering.body.map((b) => b.id),
      [5],
    );
    assert.ok(all.body.every((b) => typeof b.serviceType === 'string'));
  });
});

describe('branch switches', () => {
  // The date is taken from the backend's own answer and not from the clock of the test, so the
  // expected values hold in any time zone this process runs in.
  const today = (answer) => answer.body.currentTime.slice(0, 10);
  // Builds a full time stamp for a time of day, such as "2030-01-02T10:00:00+03:00" when the
  // answer is dated 2 January 2030.
  const at = (answer, time) => `${today(answer)}T${time}+03:00`;
  // Reduces a branch to nine values in a fixed order: five times of day, cut from characters 11 to
  // 18 of the time stamps, then four flags. Later checks use slice(5) to drop the times, so a new
  // field has to respect that position.
  const fields = (b) => [
    b.opening1.slice(11, 19),
    b.closing1.slice(11, 19),
    b.opening2.slice(11, 19),
    b.closing2.slice(11, 19),
    b.currentTime.slice(11, 19),
    b.opened,
    b.isAlive,
    b.recentActivity,
    b.pickupTime,
  ];

  it("sets a branch's hours, clock and flags in the list, the branch and the order, for its scope only", async () => {
    const call = await client();
    // This client lives in another scope and serves as the control: it must still see the default
    // values after the changes below.
    const other = await client({ signIn: false });
    // One of the hours and the clock are given without seconds. The answer must fill them in, so
    // "10:00" becomes 10:00:00 on the branch's current day.
    const changed = await call('PATCH', '/__control/branches/7', {
      hours: ['10:00', '15:00:00', '16:00:00', '23:00:00'],
      currentTime: '15:30',
      isAlive: 'N',
      pickupTime: '00:00:00',
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.opening1, at(changed, '10:00:00'));
    assert.equal(changed.body.currentTime, at(changed, '15:30:00'));
    // A second change keeps what the first one set.
    await call('PATCH', '/__control/branches/7', { opened: false, recentActivity: 'N' });
    // The values come from both changes together: the times, "N" for isAlive and the pickup time
    // from the first, false and the second "N" from the second.
    const expected = [
      '10:00:00',
      '15:00:00',
      '16:00:00',
      '23:00:00',
      '15:30:00',
      false,
      'N',
      'N',
      '00:00:00',
    ];
    // The list and the single branch are read separately, since a switch that reached just one of
    // them would leave the two screens contradicting each other.
    const listed = (await call('GET', '/api/branches?orderType=R&language=en')).body;
    assert.deepEqual(fields(listed.find((b) => b.id === 7)), expected);
    assert.deepEqual(
      fields((await call('GET', '/api/branches/7?serviceType=R&language=en')).body),
      expected,
    );
    // The branch is switched to closed, and its clock of 15:30 lies in the gap between closing at
    // 15:00 and opening again at 16:00. No promise times are offered; the check does not tell
    // which of the two causes that.
    assert.equal((await call('GET', '/api/branches/7/promise-times?orderType=R')).body.length, 0);
    const untouched = (await other('GET', '/api/branches/7')).body;
    assert.deepEqual(fields(untouched).slice(5), [true, 'S', 'S', '00:20:00']);
    // The reset must bring back the defaults in the same scope that was changed, not merely leave
    // other scopes alone.
    await call('POST', '/__control/reset');
    assert.deepEqual(fields((await call('GET', '/api/branches/7')).body).slice(5), [
      true,
      'S',
      'S',
      '00:20:00',
    ]);
  });

  it('refuses a change it cannot make, and changes nothing then', async () => {
    const call = await client({ signIn: false });
    // Each row holds a name, the path, the body and the expected status. An unknown branch gives
    // 404, and a known branch with an unusable body gives 400.
    const cases = [
      ['an unknown branch', '/__control/branches/99', { opened: false }, 404],
      ['a misspelt field', '/__control/branches/5', { open: false }, 400],
      ['three hours', '/__control/branches/5', { hours: ['10:00', '12:00', '13:00'] }, 400],
      ['a time that is no time of day', '/__control/branches/5', { currentTime: '25:00' }, 400],
      [
        'a full date as the clock',
        '/__control/branches/5',
        { currentTime: '2025-05-01T10:00:00' },
        400,
      ],
      ['a text for opened', '/__control/branches/5', { opened: 'false' }, 400],
      ['a list as the body', '/__control/branches/5', [{ opened: false }], 400],
    ];
    // The answers are collected with their names and compared in one go, so a failing run shows
    // every row that differs and not just the first.
    const answers = [];
    for (const [name, path, body] of cases)
      answers.push([name, (await call('PATCH', path, body)).status]);
    assert.deepEqual(
      answers,
      cases.map(([name, , , status]) => [name, status]),
    );
    // This read comes after all the refused changes. Had the row with three hours been applied in
    // part, opening1 would be 10:00:00, and several other rows would have touched opened or the
    // clock.
    const olaya = (await call('GET', '/api/branches/5')).body;
    assert.deepEqual([olaya.opened, olaya.opening1.slice(11, 19)], [true, '00:00:00']);
  });
});

describe('switches and failures', () => {
  it('answers an unknown endpoint with the failure body', async () => {
    const call = await client({ signIn: false });
    const answer = await call('GET', '/api/nothing-here');
    assert.equal(answer.status, 404);
    assert.equal(answer.body.statusCode, 404);
  });

  // The scope is built by hand because this test does not go through client(), whose call function
  // adds a JSON content type of its own.
  it('takes test switches only as JSON, from this origin or from a client without one', async () => {
    const scope = `test-${process.pid}-${++scopeCount}`;
    const port = server.address().port;
    // The request goes through node:http, where Host and Origin can be set at will. Both are
    // forbidden header names in the Fetch standard, so fetch is no dependable way to send them.
    const send = (headers, body) =>
      new Promise((resolve, reject) => {
        const req = request(
          `${base}/__control/rules`,
          { method: 'POST', headers: { cookie: `backend-scope=${scope}`, ...headers } },
          (res) => {
            // The body has to be drained even though nobody reads it. Without resume() the end
            // event would not come and the promise would never settle.
            res.resume();
            res.on('end', () => resolve(res.statusCode));
          },
        );
        // A connection that fails emits an error and no response, so without this the test would
        // hang instead of failing.
        req.on('error', reject);
        req.end(body);
      });
    const rule = JSON.stringify({ path: '/branches', answer: 500 });
    const json = { 'content-type': 'application/json' };
    // The origin is judged before the content type: plain text from elsewhere gives 403, the same
    // text without an origin 415. In the row with a foreign Host, Host and Origin agree with each
    // other, so comparing the two is not enough; the name itself has to be one the backend
    // accepts.
    const cases = [
      [
        'a plain-text POST from another origin',
        { 'content-type': 'text/plain', origin: 'http://evil.example' },
        403,
      ],
      ['a plain-text POST without an origin', { 'content-type': 'text/plain' }, 415],
      [
        'a form POST from this origin',
        { 'content-type': 'application/x-www-form-urlencoded', origin: base },
        415,
      ],
      ['JSON from another origin', { ...json, origin: 'http://evil.example' }, 403],
      [
        'JSON from another site whose name resolves here',
        { ...json, host: `evil.example:${port}`, origin: `http://evil.example:${port}` },
        403,
      ],
      ['JSON from this origin', { ...json, origin: base }, 200],
      ['JSON without an origin', json, 200],
    ];
    const answers = [];
    // The requests go out one after the other, in the order of the table, all with the same rule
    // as the body.
    for (const [name, headers] of cases) answers.push([name, await send(headers, rule)]);
    assert.deepEqual(
      answers,
      cases.map(([name, , status]) => [name, status]),
    );
    const rules = await (
      await fetch(`${base}/__control/rules`, { headers: { cookie: `backend-scope=${scope}` } })
    ).json();
    // Two of the rows were answered with 200, and so two rules are stored. This shows that refused
    // requests left nothing behind and that sending an equal rule again adds a second one.
    assert.equal(rules.rules.length, 2);
  });

  it('applies a test switch to its own scope only', async () => {
    const first = await client({ signIn: false });
    const second = await client({ signIn: false });
    // The rule names the path without the "/api" prefix, and times: 1 lets it apply to a single
    // request.
    await first('POST', '/__control/rules', { path: '/branches', answer: 500, times: 1 });
    // The other scope asks first, while the rule is still waiting. It gets its normal answer and
    // does not use the rule up, as the 500 that follows in the first scope shows.
    assert.equal((await second('GET', '/api/branches')).status, 200);
    const failed = await first('GET', '/api/branches');
    assert.deepEqual([failed.status, failed.body.statusCode], [500, 500]);
    // The one use is spent, so the same request now succeeds.
    assert.equal((await first('GET', '/api/branches')).status, 200);
  });

  it('counts the requests of its own scope by verb and path, refused ones too, until cleared', async () => {
    const first = await client({ signIn: false });
    const second = await client({ signIn: false });
    // The rule turns the first of the two menu requests below into a 500, which lets the test see
    // whether a refused request is counted.
    await first('POST', '/__control/rules', { path: '/branches/7/menu', answer: 500, times: 1 });
    await first('GET', '/api/branches/7/menu?language=en&source=W');
    await first('GET', '/api/branches/7/menu?language=ar&source=W');
    await first('GET', '/api/branches/7/promotions?language=en');
    await second('GET', '/api/branches/7/menu');
    // The keys leave out the "/api" prefix and the query, so the English and the Arabic menu add
    // up to 2. Requests to the control paths, such as the rule posted above, do not appear.
    assert.deepEqual((await first('GET', '/__control/requests')).body.requests, {
      'GET /branches/7/menu': 2,
      'GET /branches/7/promotions': 1,
    });
    await first('DELETE', '/__control/requests');
    assert.deepEqual((await first('GET', '/__control/requests')).body.requests, {});
    // Clearing the counts of the first scope must not touch the second, which still has its single
    // menu request.
    assert.deepEqual((await second('GET', '/__control/requests')).body.requests, {
      'GET /branches/7/menu': 1,
    });
  });
});

describe('password reset', () => {
  it('sets the new password of the bearer when no id token comes, and refuses a guest', async () => {
    const call = await client();
    // The customer is known here by the bearer token that call sends along.
    const reset = await call('PUT', '/api/customers/reset-pass', {
      idToken: '',
      password: 'Fresh#2027',
      provider: 'internal',
    });
    assert.equal(reset.status, 200);
    assert.match(reset.body.access_token, /^tok-/);
    // The login uses the password just set, so it has to follow the reset within the same scope.
    const signed = await call('POST', '/api/auth/customer/login/email', {
      username: 'sara@example.com',
      password: 'Fresh#2027',
    });
    assert.ok(signed.body.access_token);
    // The guest sends the same kind of request without a bearer token, so there is no customer
    // whose password could be changed.
    const guest = await client({ signIn: false });
    const refused = await guest('PUT', '/api/customers/reset-pass', {
      idToken: '',
      password: 'x',
      provider: 'internal',
    });
    assert.equal(refused.status, 401);
  });
});

describe('the loyalty programme', () => {
  it('creates a new number white, and makes it Silver once the name comes with the birth date', async () => {
    // This number is not the default one. It has no customer yet in the fresh scope, so signing in
    // creates one with an empty profile.
    const call = await client({ phone: '%2B966500000077' });
    // Asks the backend anew on each call, as the tier is expected to change between the checks.
    const tier = async () => (await call('GET', '/api/customers/status?loading=false')).body;
    assert.deepEqual(await tier(), { status: 'white', amount: 0 });
    // The name alone must not be enough. Checking the tier between the two updates shows that the
    // birth date is what completes the profile.
    await call('PUT', '/api/customers', { name: 'Noura' });
    assert.equal((await tier()).status, 'white');
    await call('PUT', '/api/customers', { name: 'Noura', birthDate: '1990-04-02' });
    assert.deepEqual(await tier(), { status: 'silver', amount: 0 });
  });

  it('keeps the tier of a member who changes the profile', async () => {
    const call = await client();
    // The default customer starts with points. An update that reran the step from white to Silver
    // would set the amount to 0, as for the new member above, so the 1200 shows that the tier was
    // left alone.
    await call('PUT', '/api/customers', { name: 'Sara Q', birthDate: '1990-04-02' });
    assert.deepEqual((await call('GET', '/api/customers/status?loading=false')).body, {
      status: 'silver',
      amount: 1200,
    });
  });
});

describe('SMS codes and referrals', () => {
  it('refuses wrong codes as "incorrect" and the third as "attempts_exceeded", which uses the token up', async () => {
    const call = await client({ signIn: false });
    // One verification token serves all four attempts below, because the count of wrong codes
    // belongs to the token.
    const sent = await call('GET', '/api/auth/customer/verify/%2B966500000009/en/captcha');
    const check = (code) =>
      call('GET', `/api/auth/customer/check/${sent.body.verification_token}/${code}`);
    const answers = [];
    // The order matters. The last code is the one that signs clients in elsewhere in these tests,
    // and it must fail here because the third wrong code has already used the token up.
    for (const code of ['000000', '111111', '222222', '123456']) {
      const answer = await check(code);
      // An accepted code has no message, so it would show up as "ok" in the list and make the
      // comparison fail legibly.
      answers.push([answer.status, answer.body.message ?? 'ok']);
    }
    assert.deepEqual(answers, [
      [400, 'incorrect'],
      [400, 'incorrect'],
      [400, 'attempts_exceeded'],
      [400, 'code_expired'],
    ]);
  });

  it('applies the referral link it shares, and refuses any other link', async () => {
    const call = await client();
    const shared = await call('POST', '/api/customers/share-referal', {});
    // The link ends in a number, but its value is not fixed, so the test passes on the link it
    // received instead of building one.
    assert.match(shared.body.link, /\/referal\/\d+$/);
    const applied = await call('POST', '/api/customers/apply-referal?loading=false', {
      link: shared.body.link,
    });
    assert.ok(applied.body);
    // This link has the same path form as a shared one, "/referal/" and a number, and still has to
    // be refused. The form of the path alone must not be enough.
    const refused = await call('POST', '/api/customers/apply-referal?loading=false', {
      link: 'https://elsewhere.example/referal/1',
    });
    assert.equal(refused.status, 400);
  });
});

describe('e-mail address', () => {
  it('keeps a changed address unvalidated until its sign-in link is used', async () => {
    const call = await client();
    // Contact data is a list with one entry per source, so the address and its validated flag are
    // looked up under "email".
    const email = (profile) => profile.profiles.find((p) => p.source === 'email');
    // Saving the address the customer already has must keep it validated. A form that sends all
    // its fields would otherwise undo the validation on each save.
    const same = await call('PUT', '/api/customers', { email: 'sara@example.com' });
    assert.equal(email(same.body).validated, 'S');
    const changed = await call('PUT', '/api/customers', { name: 'Sara', email: 'new@example.com' });
    assert.deepEqual(
      [email(changed.body).uid, email(changed.body).validated, changed.body.name],
      ['new@example.com', 'N', 'Sara'],
    );
    // Signing in through the link is what validates the address. The token in this answer is not
    // taken over, so the profile below is read with the token of the phone sign-in, and the flag
    // must have changed on the same customer.
    await call('POST', '/api/auth/customer/authenticate', {
      provider: 'magicLink',
      oobCode: 'oob',
      email: 'new@example.com',
    });
    const profile = await call('GET', '/api/customers');
    assert.equal(email(profile.body).validated, 'S');
  });

  it('answers 404 with the token of the completion for an address without a customer', async () => {
    const call = await client({ signIn: false });
    const answer = await call('POST', '/api/auth/customer/authenticate', {
      provider: 'magicLink',
      oobCode: 'oob',
      email: 'nobody@example.com',
    });
    assert.equal(answer.status, 404);
    assert.equal(answer.body.statusCode, 404);
    // The 404 is not a dead end: the body carries a token with which the caller can go on to
    // complete the registration.
    assert.equal(typeof answer.body.id_token, 'string');
  });
});

describe('pictures for local runs', () => {
  // It does not use client(), since the answers are drawings and not JSON and no scope is needed.
  // The kind is null when the backend did not draw the picture, because get() returns null for a
  // missing header.
  async function picture(path, method = 'GET') {
    const res = await fetch(base + path, { method });
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      kind: res.headers.get('x-picture-kind'),
      body: await res.text(),
    };
  }

  // Each row holds the words for the title, the address and the kind of drawing expected. A
  // product the catalogue lacks still gets a drawing, of the kind "pizza", rather than a 404.
  for (const [what, path, kind] of [
    ['a pizza', '/assets/products/PMMA.png', 'pizza'],
    ['a drink', '/assets/products/DRCOLA.png', 'drink'],
    ['a side dish', '/assets/products/FGCMA8001.png', 'side'],
    ['a dessert', '/assets/products/DSLAVA.png', 'dessert'],
    ['an oven pasta', '/assets/products/OVALFREDO.png', 'pasta'],
    ['a salad', '/assets/products/SLCAESAR.png', 'salad'],
    ['a product the catalogue lacks', '/assets/products/NOPE.png', 'pizza'],
    ['a promotion in the menu grid', '/assets/promos/COLA_menu.png', 'promotion'],
    ['a promotion in the slider, in Arabic', '/assets/promos/web/WOWPIZ_ar.png', 'promotion'],
    ['a dough', '/assets/toppings/635.png', 'dough'],
    ['a topping', '/assets/toppings/671.png', 'topping'],
    ['the product placeholder', '/assets/images/productnotfound.png', 'placeholder'],
    ['the car delivery explanation', '/assets/conditions/deliverToMyCar_en.png', 'car'],
    ['the Silver benefits card', '/assets/conditions/silverCard_en.png', 'tier'],
    ['the Gold benefits card, in Arabic', '/assets/conditions/goldCard_ar.png', 'tier'],
    ['the loyalty terms for phones', '/assets/conditions/new_loyalty_en.jpg', 'tier'],
    ['the loyalty terms for desktops', '/assets/conditions/new_desktop_loyalty_ar.jpg', 'tier'],
    ["the header's wallet", '/assets/images/walletPoints.png', 'icon'],
    ["the header's points", '/assets/images/loyaltyPoints.png', 'icon'],
    ['a seasonal logo in Arabic', '/assets/images/logo_vantoli_ar_ramadan.png', 'logo'],
    ['a store badge', '/assets/images/googleplay.png', 'badge'],
    [
      'the slider placeholder for wide screens',
      '/assets/images/promonotfound_web.png',
      'placeholder',
    ],
    ["a sub-group's icon", '/assets/images/10.svg', 'icon'],
    ["the chosen sub-group's icon", '/assets/images/13-checked.svg', 'icon'],
    ["a promotion step's group", '/assets/images/groupPromo7_squid_games.svg', 'icon'],
    ["the basket's remove sign", '/assets/images/removeCart.svg', 'icon'],
    ["a payment method's card", '/assets/images/onlinePayments.png', 'icon'],
    ['paying at the door in cash', '/assets/images/cashPaymentReceived.svg', 'icon'],
    ["the basket's promo-code sign", '/assets/images/promoCodes.svg', 'icon'],
    ["the empty basket's picture", '/assets/images/emptyCart.svg', 'icon'],
    ["the empty basket's picture of a season", '/assets/images/empty_cart_squid_games.svg', 'icon'],
    ['a half-and-half marker', '/assets/images/custom-pizza-left-x2.png', 'icon'],
    ['a whole pizza marker', '/assets/images/custom-pizza-whole-selected.png', 'icon'],
    ["the phone field's flag", '/assets/flags/sa.svg', 'icon'],
  ]) {
    it(`draws ${what}`, async () => {
      const answer = await picture(path);
      assert.equal(answer.status, 200);
      // The answer is SVG whatever the address ends in, so the .png and .jpg rows expect the same
      // type as the .svg ones. Browsers go by the content type and not by the ending.
      assert.match(answer.type, /^image\/svg\+xml/);
      assert.equal(answer.kind, kind);
      // The kind must also stand in the opening tag of the drawing and not just in the header. The
      // anchors ask for one whole svg element, and the "s" flag lets the dot cross line breaks
      // inside it.
      assert.match(answer.body, new RegExp(`^<svg [^>]*data-kind="${kind}"[^>]*>.*</svg>$`, 's'));
    });
  }

  it('answers a HEAD request without a body', async () => {
    const answer = await picture('/assets/products/PMMA.png', 'HEAD');
    assert.equal(answer.status, 200);
    assert.equal(answer.body, '');
  });

  it('leaves every other address alone', async () => {
    // Several of these are near misses of addresses drawn above: .jpg for .png, "-selected" for
    // "-checked", a marker without its size. The last one has encoded slashes, which fetch leaves
    // as they are, so the name reaches the backend with "%2F" in it.
    for (const path of [
      '/assets/i18n/en.json',
      '/assets/images/menu-menu.svg',
      // The app's own pictures, and families the catalogue lacks.
      '/assets/images/search.svg',
      '/assets/images/99999.svg',
      '/assets/images/10-selected.svg',
      '/assets/images/custom-pizza-left.png',
      '/assets/images/custom-pizza-left-x4.png',
      '/assets/images/groupPromo_squid_games.svg',
      '/assets/products/PMMA.jpg',
      '/assets/products/a%2F..%2Fb.png',
    ]) {
      const answer = await picture(path);
      // The kind is checked before the status, so a pattern that matches too much fails here with
      // the address as the message.
      assert.equal(answer.kind, null, path);
      assert.equal(answer.status, 404, path);
    }
  });
});

describe('the side menu track for local runs', () => {
  it('answers a playable sound under the track name, with its length', async () => {
    const res = await fetch(`${base}/assets/music/vantolipizza.mp3`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^audio\//);
    const body = Buffer.from(await res.arrayBuffer());
    // The name ends in .mp3, but the bytes are a WAV file: "RIFF" at the start and "WAVE" from
    // byte 8. Players recognise the format by the content.
    assert.equal(body.toString('latin1', 0, 4), 'RIFF');
    assert.equal(body.toString('latin1', 8, 12), 'WAVE');
    // The declared length must be the real number of bytes, or a client would cut the sound short
    // or wait for more.
    assert.equal(Number(res.headers.get('content-length')), body.length);
    // The data chunk holds what the header says: a second of sound.
    assert.equal(body.readUInt32LE(40), body.length - 44);
    // Bytes 40 to 43 hold the size of the sound data and bytes 28 to 31 the bytes played per
    // second, both little-endian. Their quotient is the length in seconds.
    assert.equal(body.readUInt32LE(40) / body.readUInt32LE(28), 1);
  });
});

describe('the privacy policy documents for local runs', () => {
  it('answers one PDF file per language, whole by its own cross-reference table', async () => {
    for (const lang of ['en', 'ar']) {
      const res = await fetch(`${base}/assets/conditions/privacy-policy-${lang}.pdf`);
      assert.equal(res.status, 200, lang);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(Number(res.headers.get('content-length')), body.length);
      // Latin-1 turns each byte into exactly one character, so positions in this string are byte
      // offsets in the file. Decoding as UTF-8 could merge bytes and shift the positions the
      // checks below rely on.
      const text = body.toString('latin1');
      assert.match(text, /^%PDF-1\.4\n/);
      assert.match(text, /%%EOF\n$/);
      // Every object lies where the table says, and the table where "startxref" says.
      const xref = Number(/startxref\n(\d+)\n/.exec(text)[1]);
      // The number behind "startxref" is read from the file's end and must point at the exact byte
      // where the table begins.
      assert.equal(text.slice(xref, xref + 4), 'xref');
      // The pattern matches the entries of objects in use: ten digits of offset, generation 00000
      // and "n". The space before the line break belongs to the format, which wants entries of 20
      // bytes. The entry of a free object ends in "f" and is passed over.
      const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
        Number(m[1]),
      );
      assert.equal(offsets.length, 6);
      // The entries are in the order of the object numbers, which start at 1 while n starts at 0.
      // The first offset must therefore lead to "1 0 obj" and the sixth to "6 0 obj".
      offsets.forEach((offset, n) =>
        assert.ok(text.startsWith(`${n + 1} 0 obj`, offset), `${lang} ${n + 1}`),
      );
      // The length the stream declares is counted from the byte after "stream" and its line break.
      // Exactly that many bytes later the end marker has to follow, or a reader would take too
      // much or too little as content.
      const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)[1]);
      const start = text.indexOf('stream\n') + 'stream\n'.length;
      assert.equal(text.slice(start + length, start + length + 10), '\nendstream');
      assert.match(text, /16 September 2024/);
    }
  });

  it('names the Arabic document in Arabic, and answers no other language or name', async () => {
    const ar = Buffer.from(
      await (await fetch(`${base}/assets/conditions/privacy-policy-ar.pdf`)).arrayBuffer(),
    ).toString('latin1');
    // The title is written as hexadecimal UTF-16 with the byte order mark FEFF in front, which the
    // pattern leaves out of the group.
    const hex = /\/Title <FEFF([0-9A-F]+)>/.exec(ar)[1];
    // Four hexadecimal digits make one character: "0633" becomes the letter U+0633, with which the
    // expected title begins.
    const title = String.fromCharCode(...hex.match(/.{4}/g).map((h) => parseInt(h, 16)));
    assert.match(title, /سياسة الخصوصية/);
    // A language without a document, a name that goes on after .pdf and another document name must
    // all miss, so the address has to match as a whole and not by its beginning.
    for (const path of ['privacy-policy-fr.pdf', 'privacy-policy-en.pdf.map', 'terms-en.pdf']) {
      const res = await fetch(`${base}/assets/conditions/${path}`);
      assert.equal(res.status, 404, path);
    }
  });
});

describe('the menu answer', () => {
  // Matches as soon as one character of the Arabic block occurs, so a name that mixes in Latin
  // letters or digits passes too.
  const ARABIC = /[\u0600-\u06FF]/;
  /** Every name a menu screen shows: groups, families (the sub-groups' names) and products. */
  const names = (menu) => [
    ...menu.majorGroups.map((g) => [`group ${g.id}`, g]),
    ...menu.families.flatMap((f) => [
      [`family ${f.id}`, f],
      ...f.products.map((p) => [`product ${p.id}`, p]),
    ]),
  ];

  it('names the catalogue in Arabic for "ar", keeping ids, prices and order of the English one', async () => {
    const call = await client({ signIn: false });
    const en = (await call('GET', '/api/branches/5/menu?language=en&source=W')).body;
    const ar = (await call('GET', '/api/branches/5/menu?language=ar&source=W')).body;
    // Blanks the texts that may differ between languages, and the products of a family, which
    // names() lists as records of their own. Comparing the JSON strings also compares the order of
    // the records, not just their values.
    const strip = (menu) =>
      JSON.stringify(
        names(menu).map(([, r]) => ({
          ...r,
          description: 0,
          shortName: 0,
          webDescription: 0,
          products: 0,
        })),
      );
    assert.equal(strip(ar), strip(en));
    for (const [what, record] of names(ar)) {
      assert.match(record.description, ARABIC, `${what} description`);
      assert.match(record.shortName, ARABIC, `${what} shortName`);
      // Not every record has this text, so it is checked where present. A translation that is
      // missing altogether slips through here and is caught by the comparison of the two lists
      // below.
      if (record.webDescription)
        assert.match(record.webDescription, ARABIC, `${what} webDescription`);
    }
    const englishDescribed = names(en)
      .filter(([, r]) => r.webDescription)
      .map(([what]) => what);
    assert.deepEqual(
      names(ar)
        .filter(([, r]) => r.webDescription)
        .map(([what]) => what),
      englishDescribed,
    );
    // The other direction: no Arabic may appear in the English names, as could happen if the
    // translation were written into a catalogue shared by both answers.
    for (const [, record] of names(en)) assert.doesNotMatch(record.shortName, ARABIC);
    // The customizer heads its lists with the topping groups' names.
    assert.deepEqual(
      ar.toppingGroups.map((g) => g.id),
      en.toppingGroups.map((g) => g.id),
    );
    for (const group of ar.toppingGroups)
      assert.match(group.description, ARABIC, `topping group ${group.id}`);
  });

  it('serves English for a language it has no names for', async () => {
    const call = await client({ signIn: false });
    const menu = (await call('GET', '/api/branches/5/menu?language=fr')).body;
    assert.equal(menu.majorGroups.find((g) => g.id === 1).shortName, 'Pizza');
  });

  it('shows the pizzas as their own cards and the pizza deals under the combos', async () => {
    const call = await client({ signIn: false });
    const menu = (await call('GET', '/api/branches/5/menu?language=en')).body;
    const promotions = (await call('GET', '/api/branches/5/promotions?language=en')).body;
    const home = promotions.filter((p) => p.showWebHome === 'S');
    const pizzaFamilies = menu.families.filter((f) => f.webSalesGroup === 1).map((f) => f.id);
    // Guards the check below, which would pass without testing anything if no family belonged to
    // group 1.
    assert.ok(pizzaFamilies.length > 0);
    // A sub-group named by a home promotion shows promotions in place of its products.
    assert.deepEqual(
      home.filter((p) => pizzaFamilies.includes(p.familyGroupWebShow)),
      [],
    );
    const combos = menu.families.find((f) => f.id === 22);
    assert.equal(combos.webSalesGroup, 15);
    // The list is compared as a whole, so both the selection and the order of the four deals under
    // family 22 are fixed.
    assert.deepEqual(
      home.filter((p) => p.familyGroupWebShow === 22).map((p) => p.id),
      ['BOGO', 'PIZZA50', 'FAMILY', 'COMBOSUPER'],
    );
  });

  it('redeems rewards through one hidden loyalty promotion that counts in points', async () => {
    const call = await client({ signIn: false });
    const promotions = (await call('GET', '/api/branches/5/promotions?language=en')).body;
    // Both conditions are needed to single out the rewards. The comparison with a list of one
    // entry also fails when a second such promotion is added.
    const rewards = promotions.filter((p) => p.promoType === 'loyalty' && p.crossType === 'points');
    assert.deepEqual(
      rewards.map((p) => [p.id, p.hidden, p.manuallyAdded]),
      [['REWARDS', 'S', 'S']],
    );
  });

  it('suggests in the basket a cola beside a medium pizza, a cookie without a dessert and a note', async () => {
    const call = await client({ signIn: false });
    const promotions = (await call('GET', '/api/branches/5/promotions?language=en')).body;
    const cross = promotions.filter((p) => p.promoType === 'cross');
    assert.deepEqual(
      cross.map((p) => [p.id, p.crossType, p.crossSuggestIn, p.hidden, p.order]),
      [
        ['XCOLA', 'xcross', 'C', 'S', 1],
        ['XCOOKIE', 'cross', 'C', 'S', 2],
        ['XNOTE', 'comment', 'C', 'S', 3],
      ],
    );
    const menu = (await call('GET', '/api/branches/5/menu?language=en')).body;
    // The set of all product ids in the menu. An offer whose line names anything else could not be
    // put into the basket.
    const products = new Set(menu.families.flatMap((f) => f.products.map((p) => p.id)));
    for (const offer of cross) {
      for (const line of offer.lines) assert.ok(products.has(line.saleItemID), line.saleItemID);
    }
    // The family is found through PMPE, one of its products, so the test does not depend on the
    // number of the family.
    const medium = menu.families.find((f) => f.products.some((p) => p.id === 'PMPE'));
    // The family id stands between semicolons, so looking for ";2;" in such a text does not hit
    // ";22;".
    assert.equal(cross[0].crossFindCode, `;${medium.id};`);
  });

  it('serves the built-in promotions and one automatic delivery-fee promotion after them', async () => {
    const call = await client({ signIn: false });
    const promotions = (await call('GET', '/api/branches/5/promotions?language=en')).body;
    const fees = promotions.filter((p) => p.promoType === 'delivery');
    assert.deepEqual(
      fees.map((p) => [p.id, p.crossType, p.manuallyAdded, p.orderType]),
      [['HALFDEL', 'fee', 'N', 'D']],
    );
    // No code opens it: a code names a promotion that lists it, or one that takes any code.
    const opened = await call('POST', '/api/tickets/promo-code', { promoCode: 'HALFDEL' });
    // The code may be refused or answered with a record without id; both pass. What must not
    // happen is that the name of the automatic promotion works as a code.
    assert.notEqual(opened.body?.id, 'HALFDEL');
  });

  it('serves a promotion line sold for pickup only, made of catalogue products', async () => {
    const call = await client({ signIn: false });
    const promotions = (await call('GET', '/api/branches/5/promotions?language=en')).body;
    const menu = (await call('GET', '/api/branches/5/menu?language=en')).body;
    const pickupLines = promotions.filter((p) => p.orderType === 'R' && p.promoType === 'pack');
    assert.deepEqual(
      pickupLines.map((p) => p.id),
      ['PICKUPPACK'],
    );
    const products = new Set(menu.families.flatMap((f) => f.products.map((p) => p.id)));
    for (const line of pickupLines[0].lines)
      assert.ok(products.has(line.saleItemID), line.saleItemID);
  });

  it('goes gzip-compressed to a client that takes it, and plain to one that does not', async () => {
    // It uses node:http because fetch unpacks a compressed body by itself and would hide the bytes
    // that were really sent. The chunks stay buffers for the same reason.
    const get = (encoding) =>
      new Promise((resolve, reject) => {
        const req = request(
          `${base}/api/branches/5/menu?language=en`,
          { headers: { 'accept-encoding': encoding } },
          (res) => {
            const chunks = [];
            res.on('data', (c) => chunks.push(c));
            res.on('end', () =>
              resolve({
                encoding: res.headers['content-encoding'],
                vary: res.headers.vary,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      });
    // Brotli stands first in this header and gzip has a lower weight, yet gzip is the expected
    // answer. The Vary header tells caches to keep the two forms apart.
    const zipped = await get('br, gzip;q=0.8');
    assert.equal(zipped.encoding, 'gzip');
    assert.equal(zipped.vary, 'Accept-Encoding');
    // A weight of 0 means that gzip is not accepted, so merely looking for the word "gzip" in the
    // header would give the wrong answer here.
    const plain = await get('gzip;q=0, identity');
    assert.equal(plain.encoding, undefined);
    assert.deepEqual(JSON.parse(gunzipSync(zipped.body)), JSON.parse(plain.body));
    // The compressed menu has to be smaller than a quarter of the plain one.
    assert.ok(zipped.body.length * 4 < plain.body.length);
  });
});

describe('an order placed without being paid', () => {
  // Places an order for one product with payment method 1. Pickup orders ("R") are marked "S" for
  // clickNcar, other types "N". The total is taken from the caller, so the tests can choose sums
  // that suit the wallet.
  const place = (call, orderType, total) =>
    call('POST', '/api/tickets', {
      branchID: 5,
      orderType,
      total,
      clickNcar: orderType === 'R' ? 'S' : 'N',
      source: 'W',
      paymentMethod: 1,
      lines: [{ saleItemID: 'PMPE', toppings: [], type: 'simple', quantity: 1 }],
    });
  // Reads the tracking list again on each call, so it shows the present state. An order that is
  // not listed gives undefined, and the test then fails on reading a field of it.
  const listedOrder = async (call, orderNumber) =>
    (await call('GET', '/api/customers/tickets?tracking=true')).body.find(
      (order) => order.orderNumber === orderNumber,
    );

  it('a pickup order has no customer position until the arrival gives it', async () => {
    const call = await client();
    const placed = await place(call, 'R', 40);
    assert.equal(placed.status, 201);
    // The check is strict: the position has to be there as null, and a missing field would fail.
    assert.equal(placed.body.lat, null);
    // The ticket's method is the branch's "Pay at the branch": its gateway letter goes with it.
    assert.equal(placed.body.paymentGateway, 'N');
    // Changing the payment method from 1 to 11 has to change the gateway letter along with it,
    // from "N" to "K".
    const changed = await call('PUT', '/api/tickets', {
      paymentMethod: 11,
      orderNumber: placed.body.orderNumber,
      branchID: 5,
      source: 'W',
    });
    assert.equal(changed.body.paymentGateway, 'K');
    assert.equal((await listedOrder(call, placed.body.orderNumber)).lng, null);

    // An arrival without coordinates is refused. It comes before the valid one, while the order
    // still has no position.
    const refused = await call('POST', '/api/customers/click-car/location', {
      location: {},
      additionalIndications: '',
      branchID: 5,
      orderNumber: placed.body.orderNumber,
    });
    assert.equal(refused.status, 400);
    const arrived = await call('POST', '/api/customers/click-car/location', {
      location: { lat: 24.69, lng: 46.68 },
      additionalIndications: '',
      branchID: 5,
      orderNumber: placed.body.orderNumber,
    });
    assert.equal(arrived.status, 201);
    const listed = await listedOrder(call, placed.body.orderNumber);
    assert.deepEqual([listed.lat, listed.lng], [24.69, 46.68]);
  });

  it('lists what is left to pay once the wallet has paid its part, and the ticket keeps its total', async () => {
    const call = await client();
    const placed = await place(call, 'R', 40);
    const charged = await call('POST', '/api/customers/wallet', {
      orderNumber: placed.body.orderNumber,
      branchID: 5,
    });
    // The wallet of a fresh scope covers 25 of the 40, so the payment stops at the balance and 40
    // - 25 = 15 remains in the list.
    assert.equal(charged.body.paid, 25);
    assert.equal((await listedOrder(call, placed.body.orderNumber)).total, 15);
    const detail = await call('POST', '/api/tickets/details', {
      branchID: 5,
      orderNumber: placed.body.orderNumber,
      source: 'W',
    });
    // The details keep the full 40 and name the 25 from the wallet beside it, whereas the list
    // shows the remainder. Code that subtracts the wallet from the listed total would count it
    // twice.
    assert.deepEqual([detail.body.ticket.total, detail.body.ticket.wallet], [40, 25]);

    const small = await place(call, 'R', 10);
    const wallet = await call('GET', '/api/customers/wallet');
    // The entries now add up to 0, so the wallet cannot pay for the second order. That is why its
    // payment is set through the control path below.
    assert.equal(
      wallet.body.reduce((sum, entry) => sum + entry.amount, 0),
      0,
    );
    await call('PATCH', `/__control/orders/${small.body.orderNumber}`, { walletPaid: 10 });
    // With 10 of 10 paid nothing is left, but the order has to stay in the list, with a total of
    // 0.
    assert.equal((await listedOrder(call, small.body.orderNumber)).total, 0);
  });
});

describe('the orders in progress', () => {
  const place = (call, orderType) =>
    call('POST', '/api/tickets', {
      branchID: 5,
      orderType,
      source: 'W',
      total: 30,
      lines: [{ saleItemID: 'PMPE', type: 'simple', quantity: 1 }],
    });
  // Sets the status through the control path, so the test does not have to wait for an order to
  // progress.
  const move = (call, order, orderStatus) =>
    call('PATCH', `/__control/orders/${order}`, { orderStatus });
  const listedNumbers = async (call, path) =>
    (await call('GET', path)).body.map((o) => o.orderNumber);

  it('keep a finished order listed until it is rated, newest first, never the seed orders', async () => {
    const call = await client();
    const first = (await place(call, 'D')).body.orderNumber;
    const second = (await place(call, 'R')).body.orderNumber;
    // The same orders are read in two ways: by the signed-in customer and by the phone number in
    // the path. The number is the default one of client(), so both lists have to agree throughout.
    const signedIn = '/api/customers/tickets?tracking=true&loading=false';
    const guest = '/api/tracking/%2B966500000001?language=en&loading=false';
    // The whole list is compared, so the orders the scope was seeded with would make this fail if
    // they were tracked.
    assert.deepEqual(await listedNumbers(call, signedIn), [second, first]);
    assert.deepEqual(await listedNumbers(call, guest), [second, first]);

    await move(call, first, 'Delivered');
    await move(call, second, 'Cancelled');
    assert.deepEqual(await listedNumbers(call, signedIn), [second, first]);
    // The first entry is skipped because the later order leads the list; the second is the
    // delivered one.
    const [, delivered] = (await call('GET', signedIn)).body;
    assert.equal(delivered.orderStatus, 'Delivered');
    // The record shown to the customer must not carry the finishing time, not even as an undefined
    // field, which is why the key itself is looked for.
    assert.equal('finishedAt' in delivered, false);

    await call('POST', '/api/customers/ratings', { orderNumber: first, score: 5, type: 'Order' });
    // The rating takes the delivered order off both lists. The cancelled one has no rating and
    // stays.
    assert.deepEqual(await listedNumbers(call, signedIn), [second]);
    assert.deepEqual(await listedNumbers(call, guest), [second]);

    // A cancelled order that goes back to work has to remain listed, so being finished must not
    // leave a lasting mark that hides it.
    await move(call, second, 'Preparing');
    assert.deepEqual(await listedNumbers(call, signedIn), [second]);
  });
});
