// Sandbox stand-in for the Openpay browser library: merchant set-up, card
// tokens made here, and a device session id for fraud checks.
(function () {
  'use strict';

  // These three values are shared by the calls on window.OpenPay. checkCard needs the merchant id
  // and key to be non-empty, whereas sandboxMode is just stored and read back.
  var merchantId = '';
  var apiKey = '';
  var sandboxMode = false;

  // Spaces and dashes are dropped, so "4242 4242" becomes "42424242"; null and undefined become an
  // empty string.
  function digits(value) {
    return String(value == null ? '' : value).replace(/\D/g, '');
  }

  // Works from the right, doubling every second digit and taking 9 off a result above 9. For
  // 4242424242424242 the eight 2s add 16 and the eight doubled 4s add 64; 80 divides by 10, so it
  // passes. Ending in 1 gives 79, which fails.
  function passesLuhn(number) {
    var sum = 0;
    for (var i = 0; i < number.length; i++) {
      var d = Number(number[number.length - 1 - i]);
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
      sum += d;
    }
    return number.length > 0 && sum % 10 === 0;
  }

  function randomText(length) {
    var bytes = new Uint8Array(length);
    window.crypto.getRandomValues(bytes);
    var alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
    return Array.prototype.map.call(bytes, function (b) { return alphabet[b % alphabet.length]; }).join('');
  }

  function failure(status, errorCode, description) {
    return {
      message: description,
      status: status,
      data: { category: 'request', description: description, error_code: errorCode, http_code: status, request_id: randomText(12) },
    };
  }

  // Returns null for an acceptable card, or the first failure found. Set-up is checked first, so a
  // good card still gets a 401 until both setId and setApiKey have been given values.
  function checkCard(card) {
    if (!merchantId || !apiKey) return failure(401, 1002, 'The api key or merchant id are invalid.');
    var number = digits(card.card_number);
    if (number.length < 13 || number.length > 19 || !passesLuhn(number)) return failure(400, 3001, 'The card number verification digit is invalid');
    if (!String(card.holder_name || '').trim()) return failure(400, 1001, 'holder_name is required');
    var month = Number(digits(card.expiration_month));
    var year = digits(card.expiration_year);
    // The year must be two digits, so a four-digit one is refused. A blank month becomes 0 and
    // falls outside 1 to 12.
    if (!(month >= 1 && month <= 12) || year.length !== 2) return failure(400, 1001, 'expiration_month or expiration_year is invalid');
    var now = new Date();
    var fullYear = 2000 + Number(year);
    // getMonth counts from 0, hence the + 1. A card lasts through its expiry month: in June, month
    // 5 of the current year is refused and month 6 passes.
    if (fullYear < now.getFullYear() || (fullYear === now.getFullYear() && month < now.getMonth() + 1)) {
      return failure(400, 3002, 'The card has expired');
    }
    var cvv = digits(card.cvv2);
    if (cvv.length < 3 || cvv.length > 4) return failure(400, 2006, 'cvv2 is invalid');
    return null;
  }

  // Leaves out the security code and keeps just the first six and last four digits, with six X
  // characters between them whatever the number's length.
  function cardRecord(card) {
    var number = digits(card.card_number);
    return {
      card_number: number.slice(0, 6) + 'XXXXXX' + number.slice(-4),
      holder_name: String(card.holder_name),
      expiration_year: digits(card.expiration_year),
      expiration_month: digits(card.expiration_month).padStart(2, '0'),
      brand: /^4/.test(number) ? 'visa' : /^(5[1-5]|2[2-7])/.test(number) ? 'mastercard' : /^3[47]/.test(number) ? 'american_express' : 'unknown',
      type: 'credit',
      bank_name: 'Sandbox Bank',
      allows_charges: true,
      allows_payouts: false,
    };
  }

  window.OpenPay = {
    setId: function (id) { merchantId = String(id == null ? '' : id).trim(); },
    getId: function () { return merchantId; },
    setApiKey: function (key) { apiKey = String(key == null ? '' : key).trim(); },
    getApiKey: function () { return apiKey; },
    setSandboxMode: function (enabled) { sandboxMode = !!enabled; },
    getSandboxMode: function () { return sandboxMode; },
    token: {
      // The card is checked at once, against the set-up in force at the call, but the answer comes
      // from a timer, so neither callback runs before create returns.
      create: function (card, onSuccess, onError) {
        var data = card || {};
        var problem = checkCard(data);
        setTimeout(function () {
          if (problem) {
            if (typeof onError === 'function') onError(problem);
            return;
          }
          if (typeof onSuccess === 'function') {
            onSuccess({ status: 200, data: { id: 'k' + randomText(19), card: cardRecord(data) } });
          }
        }, 0);
      },
    },
    deviceData: {
      // The session id is returned whether or not a form is found; with a form, it is also added
      // as a hidden input so that it is submitted with the other fields.
      setup: function (formId, fieldName) {
        var sessionId = randomText(32);
        var form = formId ? document.getElementById(formId) : null;
        if (form) {
          var field = document.createElement('input');
          field.type = 'hidden';
          field.name = fieldName || 'deviceIdHiddenFieldName';
          field.value = sessionId;
          form.appendChild(field);
        }
        return sessionId;
      },
    },
  };
})();
