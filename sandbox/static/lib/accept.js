// Sandbox stand-in for the Authorize.Net Accept library: `Accept.dispatchData`
// checks the card the way the hosted library does and answers with opaque data
// made here. The opaque value names only the card's last four digits and expiry.
(function () {
  'use strict';

  // Keeps digits only, so "4242 4242" becomes "42424242"; null and undefined become an empty
  // string.
  function digits(value) {
    return String(value == null ? '' : value).replace(/\D/g, '');
  }

  // Works from the right and doubles each second digit, taking 9 off results above 9. For "59"
  // that is 9 plus 1 (5 doubled is 10, less 9), a sum of 10, which passes.
  function passesLuhn(number) {
    var sum = 0;
    for (var i = 0; i < number.length; i++) {
      var d = Number(number[number.length - 1 - i]);
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
      sum += d;
    }
    return number.length > 0 && sum % 10 === 0;
  }

  function failure(code, text) {
    return { messages: { resultCode: 'Error', message: [{ code: code, text: text }] } };
  }

  // Reports the first problem found, in a fixed order: keys, number, month, year, expiry, code.
  function check(secureData) {
    var auth = (secureData && secureData.authData) || {};
    var card = (secureData && secureData.cardData) || {};
    if (!auth.clientKey || !auth.apiLoginID) return failure('E_WC_21', 'User authentication failed due to invalid authentication values.');
    var number = digits(card.cardNumber);
    if (number.length < 13 || number.length > 19 || !passesLuhn(number)) return failure('E_WC_05', 'Please provide valid credit card number.');
    var month = digits(card.month);
    if (!/^(0?[1-9]|1[0-2])$/.test(month)) return failure('E_WC_06', 'Please provide valid expiration month.');
    var year = digits(card.year);
    if (year.length !== 2 && year.length !== 4) return failure('E_WC_07', 'Please provide valid expiration year.');
    // A two-digit year is taken as 20xx, so "31" means 2031.
    var fullYear = year.length === 2 ? 2000 + Number(year) : Number(year);
    var now = new Date();
    // getMonth counts from 0, hence the added 1. A card stays good through its expiry month.
    if (fullYear < now.getFullYear() || (fullYear === now.getFullYear() && Number(month) < now.getMonth() + 1)) {
      return failure('E_WC_08', 'Expiration date must be in the future.');
    }
    var code = digits(card.cardCode);
    // The security code is optional: it is checked only when something was entered.
    if (card.cardCode != null && card.cardCode !== '' && (code.length < 3 || code.length > 4)) {
      return failure('E_WC_15', 'Please provide valid CVV.');
    }
    var nonce = new Uint8Array(8);
    window.crypto.getRandomValues(nonce);
    // Month "7" and year 2031 give exp "07/31"; the random nonce makes two values for the same
    // card differ.
    var opaque = {
      last4: number.slice(-4),
      exp: String(month).padStart(2, '0') + '/' + String(fullYear).slice(-2),
      nonce: Array.prototype.map.call(nonce, function (b) { return b.toString(16).padStart(2, '0'); }).join(''),
    };
    return {
      messages: { resultCode: 'Ok', message: [] },
      opaqueData: { dataDescriptor: 'COMMON.ACCEPT.INAPP.PAYMENT', dataValue: window.btoa(JSON.stringify(opaque)) },
    };
  }

  window.Accept = {
    dispatchData: function (secureData, responseHandler) {
      var reply = check(secureData);
      // The reply comes after dispatchData has returned, as from a network call. The handler may
      // be a function or the name of a global one.
      setTimeout(function () {
        if (typeof responseHandler === 'function') responseHandler(reply);
        else if (typeof window[responseHandler] === 'function') window[responseHandler](reply);
      }, 0);
    },
  };
})();
