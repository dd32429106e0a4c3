// The script of the stand-in gateway pages, run in the browser. It decodes the launch record the
// app sent, shows it, and answers the way the gateway pages do: a window message to the app that
// opened the page (the phone apps' in-app browser), else a return to the app's
// "/paymentvalidation" in this window (the website). Decoded values reach the page as text only.
export const PAY_PAGE_SCRIPT = String.raw`
(function () {
  'use strict';
  var page = document.getElementById('page');
  var kind = page.dataset.kind;
  var statusLine = document.getElementById('status');
  var payButton = document.getElementById('pay');
  var failButton = document.getElementById('fail');
  var cardType = document.getElementById('card-type');
  var RECORD_LETTERS = { record: ['K', 'I', '1'], samsungpay: ['6'] };
  var CVV_TYPES = ['amex', 'mada'];
  var MASKS = { visa: '424242******4242', mada: '588845******1234', amex: '378282*****0005' };

  function show(text) {
    statusLine.textContent = text;
  }

  function setText(id, text) {
    document.getElementById(id).textContent = text;
  }

  function fromBase64(text) {
    var binary = atob(text);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  function randomId(prefix) {
    var bytes = crypto.getRandomValues(new Uint8Array(8));
    return prefix + Array.from(bytes, function (b) { return b.toString(16).padStart(2, '0'); }).join('');
  }

  function shown(field, value) {
    if (field === 'CardCvv') return value === undefined || value === '' ? '(empty)' : '***';
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  function readHyperPay(text) {
    var values = text.split(',');
    if (values.length !== 7) throw new Error('expected 7 comma-separated values, got ' + values.length);
    var names = ['Amount', 'OrderCode', 'Origin', 'Empty', 'PaymentToken', 'WebVersion', 'BranchCode'];
    return {
      gateway: 'H',
      amount: values[0],
      orderCode: values[1],
      token: values[4],
      lang: page.dataset.lang,
      fields: names.map(function (name, i) { return [name, values[i]]; }),
    };
  }

  function readRecord(text) {
    var record = JSON.parse(text);
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error('not a JSON record');
    var gateway = String(record.Gateway);
    if (RECORD_LETTERS[kind].indexOf(gateway) < 0) throw new Error('this page does not serve gateway "' + gateway + '"');
    var needsCvv = gateway === 'K' && !!record.PaymentToken && CVV_TYPES.indexOf(record.CardType) >= 0;
    return {
      gateway: gateway,
      amount: record.Amount,
      orderCode: record.OrderCode,
      token: record.PaymentToken,
      type: record.CardType,
      customID: record.CustomID,
      lang: record.Lang,
      cvvMissing: needsCvv && !record.CardCvv,
      fields: Object.keys(record).map(function (field) { return [field, shown(field, record[field])]; }),
    };
  }

  var launch;
  try {
    var text = fromBase64(page.dataset.params);
    launch = kind === 'hyperpay' ? readHyperPay(text) : readRecord(text);
  } catch (error) {
    payButton.disabled = true;
    failButton.disabled = true;
    show('The launch record cannot be read: ' + error.message);
    return;
  }

  document.documentElement.lang = launch.lang === 'ar' ? 'ar' : 'en';
  document.documentElement.dir = launch.lang === 'ar' ? 'rtl' : 'ltr';
  setText('gateway', launch.gateway);
  setText('order', String(launch.orderCode));
  setText('amount', String(launch.amount) + ' SAR');
  var list = document.getElementById('fields');
  launch.fields.forEach(function (entry) {
    var name = document.createElement('dt');
    name.textContent = entry[0];
    var value = document.createElement('dd');
    value.textContent = entry[1];
    list.append(name, value);
  });
  if (launch.type && MASKS[launch.type]) cardType.value = launch.type;
  if (launch.cvvMissing) show('This saved card needs its security code, and none came.');

  function successKeys(query) {
    var type = cardType.value;
    var token = launch.token || randomId('tok_');
    if (launch.gateway === 'H') {
      query.set('code', '000.100.110');
      query.set('ref', String(launch.orderCode));
      query.set('rId', token);
      query.set('cC', MASKS[type]);
      query.set('cT', type);
      return;
    }
    query.set('cctype', type);
    query.set('code', '1');
    query.set('mask', MASKS[type]);
    query.set('orderId', randomId('ord_'));
    query.set('tokenPay', token);
    if (launch.gateway === 'I' || launch.gateway === '6') {
      query.set('customID', launch.customID || randomId('cus_'));
    }
  }

  function answer(outcome) {
    payButton.disabled = true;
    failButton.disabled = true;
    var query = new URLSearchParams();
    // The gateways' keys and no more: only HyperPay names our order (ref); the others give
    // their own id (orderId), and the app ties their answer to the page it opened.
    query.set('gWC', launch.gateway);
    if (outcome === 'success' && launch.cvvMissing) {
      outcome = 'error';
      query.set('error', 'The card security code is missing');
    } else if (outcome === 'success') {
      successKeys(query);
    } else {
      query.set('error', 'Card declined');
    }
    var address = location.origin + '/paymentvalidation?' + query.toString();
    if (window.opener && !window.opener.closed) {
      window.opener.postMessage({ status: outcome, data: address }, location.origin);
      show('The answer went to the app.');
    } else {
      location.replace(address);
    }
  }

  payButton.addEventListener('click', function () { answer('success'); });
  failButton.addEventListener('click', function () { answer('error'); });
})();
`;
