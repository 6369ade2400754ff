// Sandbox stand-in for the card processor's browser library: the global
// `Stripe(publishableKey)` with the calls the portal's card forms and the
// React bindings make. Its card elements are plain inputs, and its tokens are
// made here: card data never leaves the page. Any number that passes the
// Luhn check works; 4000000000000002 is declined.
(function () {
  'use strict';

  // These numbers pass the other checks and are refused only at token time.
  var DECLINED = ['4000000000000002'];
  var ELEMENT_TYPES = ['card', 'cardNumber', 'cardExpiry', 'cardCvc'];
  // Tokens carry these display names, while change events and payment methods keep the lowercase
  // keys.
  var BRAND_NAMES = { visa: 'Visa', mastercard: 'MasterCard', amex: 'American Express', discover: 'Discover', unknown: 'Unknown' };

  function digits(value) {
    return String(value == null ? '' : value).replace(/\D/g, '');
  }

  // Doubles each second digit from the right, less 9 when above 9. In 4000000000000002 the leading
  // 4 counts 8 and the final 2 counts 2, so the sum is 10 and it passes; only the decline list
  // stops it.
  function passesLuhn(number) {
    var sum = 0;
    for (var i = 0; i < number.length; i++) {
      var d = Number(number[number.length - 1 - i]);
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
      sum += d;
    }
    return number.length > 0 && sum % 10 === 0;
  }

  // Goes by the leading digits, so it also works on a half-typed number: "3" is still unknown and
  // "37" is amex.
  function brandOf(number) {
    if (/^4/.test(number)) return 'visa';
    if (/^(5[1-5]|2[2-7])/.test(number)) return 'mastercard';
    if (/^3[47]/.test(number)) return 'amex';
    if (/^6(011|5)/.test(number)) return 'discover';
    return 'unknown';
  }

  // An unknown brand is treated as having 16 digits.
  var numberLength = function (number) {
    return brandOf(number) === 'amex' ? 15 : 16;
  };
  var cvcLength = function (number) {
    return brandOf(number) === 'amex' ? 4 : 3;
  };

  // Twelve random bytes give 24 hex digits after the prefix.
  function randomId(prefix) {
    var bytes = new Uint8Array(12);
    window.crypto.getRandomValues(bytes);
    return prefix + Array.prototype.map.call(bytes, function (b) { return b.toString(16).padStart(2, '0'); }).join('');
  }

  function validationError(code, message) {
    return { type: 'validation_error', code: code, message: message };
  }

  // Field checks. `strict` also reports fields that are merely unfinished, as
  // at token time; while typing only definite mistakes are errors.
  function checkNumber(number, strict) {
    // The Luhn sum says nothing about an unfinished number, so it is tested only once the brand's
    // full length is reached.
    if (number.length < numberLength(number)) {
      return strict ? validationError('incomplete_number', 'Your card number is incomplete.') : null;
    }
    return passesLuhn(number) ? null : validationError('invalid_number', 'Your card number is invalid.');
  }

  function checkExpiry(expiry, strict) {
    // Reads "12 / 31" as "1231", month 12 and year 2031, so the separator does not matter.
    var d = digits(expiry);
    if (d.length < 4) return strict ? validationError('incomplete_expiry', "Your card's expiration date is incomplete.") : null;
    var month = Number(d.slice(0, 2));
    var year = 2000 + Number(d.slice(2, 4));
    if (month < 1 || month > 12) return validationError('invalid_expiry_month', "Your card's expiration month is invalid.");
    var now = new Date();
    if (year < now.getFullYear()) return validationError('invalid_expiry_year_past', "Your card's expiration year is in the past.");
    // A card is valid through its expiry month; getMonth counts from 0.
    if (year === now.getFullYear() && month < now.getMonth() + 1) {
      return validationError('invalid_expiry_month_past', "Your card's expiration date is in the past.");
    }
    return null;
  }

  function checkCvc(cvc, number, strict) {
    // The needed length follows the brand: 4 for amex and 3 otherwise, including when no number is
    // known.
    if (cvc.length < cvcLength(number)) return strict ? validationError('incomplete_cvc', "Your card's security code is incomplete.") : null;
    return null;
  }

  function formatNumber(value) {
    var number = digits(value);
    // Cut to the brand's length before grouping, so extra typed digits are dropped.
    number = number.slice(0, numberLength(number));
    // Amex numbers are grouped 4-6-5: "3712345678" becomes "3712 345678", while "42424" becomes
    // "4242 4".
    var groups = brandOf(number) === 'amex' ? [4, 6, 5] : [4, 4, 4, 4];
    var out = [];
    var at = 0;
    for (var i = 0; i < groups.length && at < number.length; i++) {
      out.push(number.slice(at, at + groups[i]));
      at += groups[i];
    }
    return out.join(' ');
  }

  function formatExpiry(value, deleting) {
    var d = digits(value).slice(0, 4);
    // No month starts with 2 to 9, so a lone "5" must mean May and becomes "05", which then gets
    // its separator below.
    if (d.length === 1 && Number(d) > 1) d = '0' + d;
    if (d.length < 2) return d;
    // Backspacing over the separator of "12 / " leaves the digits "12". Adding it again would undo
    // the keystroke, so it is left off while deleting.
    if (d.length === 2) return deleting ? d : d + ' / ';
    return d.slice(0, 2) + ' / ' + d.slice(2);
  }

  var FIELDS = {
    number: { label: 'Card number', placeholder: 'Card number', autocomplete: 'cc-number', width: '60%' },
    expiry: { label: 'Expiration date', placeholder: 'MM / YY', autocomplete: 'cc-exp', width: '22%' },
    cvc: { label: 'CVC', placeholder: 'CVC', autocomplete: 'cc-csc', width: '18%' },
  };
  // The fields each element type shows, in order; focus goes to the first.
  var FIELDS_OF = { card: ['number', 'expiry', 'cvc'], cardNumber: ['number'], cardExpiry: ['expiry'], cardCvc: ['cvc'] };

  // Options, listeners and inputs live in this closure, and the returned object is the only way to
  // them. Most methods return the element so that calls can be chained.
  function createElement(group, type, initialOptions) {
    var options = Object.assign({}, initialOptions);
    var listeners = {};
    var inputs = {};
    var container = null;

    function emit(event, payload) {
      // Runs over a snapshot, so listeners added or removed by a handler count from the next event
      // on.
      (listeners[event] || []).slice().forEach(function (fn) { fn(payload); });
    }

    // Gives an empty string for a field this element does not have, and for any field while it is
    // not mounted.
    function value(field) {
      var input = inputs[field];
      return input ? input.value : '';
    }

    // Checks each field twice: the strict result decides complete, the soft one decides error.
    // With "4242" typed, complete is false but error stays undefined, so the form shows no
    // complaint mid-typing.
    function state() {
      // A split security-code element has no number field, so this is empty there and three digits
      // count as complete.
      var number = digits(value('number'));
      var fields = FIELDS_OF[type];
      var error = null;
      var complete = true;
      var empty = true;
      fields.forEach(function (field) {
        var raw = digits(value(field));
        if (raw) empty = false;
        var strict = field === 'number' ? checkNumber(number, true) : field === 'expiry' ? checkExpiry(value('expiry'), true) : checkCvc(raw, number, true);
        var soft = field === 'number' ? checkNumber(number, false) : field === 'expiry' ? checkExpiry(value('expiry'), false) : checkCvc(raw, number, false);
        if (strict) complete = false;
        // Keeps the first error in field order, so a wrong number is reported ahead of a wrong
        // expiry.
        if (soft && !error) error = soft;
      });
      var event = { elementType: type, empty: empty, complete: complete && !error, error: error || undefined };
      if (type === 'card' || type === 'cardNumber') event.brand = brandOf(number);
      if (type === 'card') event.value = { postalCode: '' };
      return event;
    }

    function build(node) {
      container = document.createElement('div');
      container.className = 'sandbox-card-element';
      container.style.display = 'flex';
      container.style.gap = '8px';
      FIELDS_OF[type].forEach(function (field) {
        var look = FIELDS[field];
        var input = document.createElement('input');
        input.type = 'text';
        input.inputMode = 'numeric';
        input.autocomplete = look.autocomplete;
        // A custom placeholder applies to the split elements only; the combined card has three
        // inputs, and one text would not fit them all.
        input.placeholder = (options.placeholder && type !== 'card') ? options.placeholder : look.placeholder;
        input.setAttribute('aria-label', look.label);
        input.name = 'sandbox-' + field;
        input.disabled = !!options.disabled;
        input.style.flex = '1 1 ' + (type === 'card' ? look.width : '100%');
        input.style.minWidth = '0';
        input.style.border = '0';
        input.style.outline = 'none';
        input.style.font = 'inherit';
        input.style.background = 'transparent';
        // The text is reformatted before the state is worked out, so listeners see the value as
        // displayed.
        input.addEventListener('input', function (e) {
          if (field === 'number') input.value = formatNumber(input.value);
          else if (field === 'expiry') input.value = formatExpiry(input.value, e.inputType === 'deleteContentBackward');
          else input.value = digits(input.value).slice(0, 4);
          emit('change', state());
        });
        input.addEventListener('focus', function () { emit('focus', { elementType: type }); });
        input.addEventListener('blur', function () { emit('blur', { elementType: type }); });
        input.addEventListener('keydown', function (e) {
          if (e.key === 'Escape') emit('escape', { elementType: type });
        });
        inputs[field] = input;
        container.appendChild(input);
      });
      node.appendChild(container);
    }

    var element = {
      mount: function (target) {
        // Takes a selector or a node and throws when neither leads to something that can hold
        // children.
        var node = typeof target === 'string' ? document.querySelector(target) : target;
        if (!node || typeof node.appendChild !== 'function') throw new Error('The card element needs a DOM node or selector to mount to.');
        // Mounting again moves the element: the old inputs are removed first, and what was typed
        // in them is gone.
        if (container) element.unmount();
        build(node);
        // Fired after mount returns, so a ready listener attached right after the call still hears
        // it.
        setTimeout(function () { emit('ready', { elementType: type }); }, 0);
        return element;
      },
      // Drops the inputs and their values but keeps options and listeners, so the element can be
      // mounted again.
      unmount: function () {
        if (container && container.parentNode) container.parentNode.removeChild(container);
        container = null;
        inputs = {};
        return element;
      },
      // Also frees the type in the group, so that another element of this type can be created.
      destroy: function () {
        element.unmount();
        listeners = {};
        group._forget(type, element);
      },
      on: function (event, fn) {
        (listeners[event] = listeners[event] || []).push(fn);
        return element;
      },
      off: function (event, fn) {
        if (!listeners[event]) return element;
        // Without a function, all listeners of the event are dropped.
        listeners[event] = fn ? listeners[event].filter(function (f) { return f !== fn; }) : [];
        return element;
      },
      // The wrapper removes itself before calling the listener, so an event fired from inside the
      // listener does not run it again.
      once: function (event, fn) {
        var wrapped = function (payload) {
          element.off(event, wrapped);
          fn(payload);
        };
        return element.on(event, wrapped);
      },
      update: function (changes) {
        // Only disabled reaches inputs that are already on the page; a changed placeholder is read
        // at the next mount.
        Object.assign(options, changes);
        Object.keys(inputs).forEach(function (field) {
          inputs[field].disabled = !!options.disabled;
        });
        return element;
      },
      focus: function () {
        var first = inputs[FIELDS_OF[type][0]];
        if (first) first.focus();
        return element;
      },
      blur: function () {
        Object.keys(inputs).forEach(function (field) { inputs[field].blur(); });
        return element;
      },
      clear: function () {
        Object.keys(inputs).forEach(function (field) { inputs[field].value = ''; });
        // Setting a value from script fires no input event, so the change is announced here.
        emit('change', state());
        return element;
      },
      _type: type,
      _group: group,
      _value: value,
    };
    return element;
  }

  // Holds at most one element per type. This is how a split number element finds the expiry and
  // security code that belong to it.
  function createGroup(groupOptions) {
    var options = Object.assign({}, groupOptions);
    var byType = {};
    var group = {
      create: function (type, elementOptions) {
        if (ELEMENT_TYPES.indexOf(type) < 0) throw new Error('The sandbox card processor has no "' + type + '" element.');
        if (byType[type]) throw new Error('Can only create one Element of type ' + type + '.');
        byType[type] = createElement(group, type, elementOptions);
        return byType[type];
      },
      getElement: function (kind) {
        // Takes a type name, or a component that carries one in __elementType; an unknown kind
        // gives null.
        var type = typeof kind === 'string' ? kind : kind && kind.__elementType;
        return byType[type] || null;
      },
      update: function (changes) {
        Object.assign(options, changes);
      },
      // Resolves with an empty object, having nothing to fetch, so callers that look for an error
      // in the result find none.
      fetchUpdates: function () {
        return Promise.resolve({});
      },
      submit: function () {
        return Promise.resolve({});
      },
      _forget: function (type, element) {
        // Compares the element itself, so destroying an old one a second time does not remove its
        // successor of the same type.
        if (byType[type] === element) delete byType[type];
      },
    };
    return group;
  }

  // The card entered in an element: a split number element takes its expiry
  // and security code from the other elements of its group.
  function cardOf(element) {
    // Anything not made by createElement gives null, which checkCard turns into an error.
    if (!element || typeof element._value !== 'function') return null;
    var source = function (field, type) {
      if (element._type === 'card') return element._value(field);
      var other = element._group.getElement(type);
      // A missing sibling element reads as empty, so the card then fails as incomplete.
      return other ? other._value(field) : '';
    };
    return {
      number: digits(source('number', 'cardNumber')),
      expiry: source('expiry', 'cardExpiry'),
      cvc: digits(source('cvc', 'cardCvc')),
    };
  }

  // Returns the first problem, or null when the card can be used. All checks are strict here, and
  // the decline list comes last, so a declined card still needs a valid expiry and code.
  function checkCard(card) {
    if (!card) return { type: 'invalid_request_error', message: 'Pass a card element created by this library.' };
    var problem = checkNumber(card.number, true) || checkExpiry(card.expiry, true) || checkCvc(card.cvc, card.number, true);
    if (problem) return problem;
    if (DECLINED.indexOf(card.number) >= 0) {
      return { type: 'card_error', code: 'card_declined', decline_code: 'generic_decline', message: 'Your card was declined.' };
    }
    return null;
  }

  // Relies on checkCard having passed: the expiry then has at least four digits, so "12 / 31"
  // gives month 12 and year 2031.
  function cardDetails(card) {
    var d = digits(card.expiry);
    var brand = brandOf(card.number);
    return {
      brand: brand,
      last4: card.number.slice(-4),
      exp_month: Number(d.slice(0, 2)),
      exp_year: 2000 + Number(d.slice(2, 4)),
      funding: 'credit',
      country: 'US',
    };
  }

  // Resolves on a later turn, as a network call would. Card problems also come this way, as an
  // error property rather than a rejection.
  var later = function (value) {
    return new Promise(function (resolve) { setTimeout(function () { resolve(value); }, 0); });
  };

  function Stripe(publishableKey) {
    if (typeof publishableKey !== 'string' || !publishableKey) throw new Error('Please call Stripe() with your publishable key. You used an empty string.');
    // Tested before the general prefix check, so that a secret key gets the message that names the
    // mistake.
    if (/^sk_/.test(publishableKey)) throw new Error('You should not use your secret key with Stripe.js. Please pass a publishable key instead.');
    if (!/^pk_/.test(publishableKey)) throw new Error('Invalid value for Stripe(): apiKey should be a publishable key ("pk_…").');
    var livemode = /^pk_live_/.test(publishableKey);
    // Timestamps are in whole seconds, not milliseconds.
    var created = function () { return Math.floor(Date.now() / 1000); };
    var unavailable = function (what) {
      return function () {
        return later({ error: { type: 'invalid_request_error', message: what + ' is not available in the sandbox.' } });
      };
    };

    return {
      elements: function (options) {
        return createGroup(options);
      },
      createToken: function (element, data) {
        // A string as first argument asks for a token of another kind, which is answered with an
        // error.
        if (typeof element === 'string') return later({ error: { type: 'invalid_request_error', message: 'The sandbox only makes card tokens.' } });
        var card = cardOf(element);
        var problem = checkCard(card);
        if (problem) return later({ error: problem });
        var details = cardDetails(card);
        // Only name and address_zip are taken over from the extra data, as strings or null.
        var extra = data || {};
        return later({
          token: {
            id: randomId('tok_'),
            object: 'token',
            type: 'card',
            created: created(),
            livemode: livemode,
            used: false,
            client_ip: null,
            card: Object.assign({ id: randomId('card_'), object: 'card' }, details, {
              brand: BRAND_NAMES[details.brand],
              name: extra.name == null ? null : String(extra.name),
              address_zip: extra.address_zip == null ? null : String(extra.address_zip),
              cvc_check: 'unchecked',
            }),
          },
        });
      },
      // Takes either one request object or the older form of type, element and data; both are
      // brought to the same shape first.
      createPaymentMethod: function (first, second, third) {
        var request = typeof first === 'object' && first ? first : { type: first, card: second, billing_details: (third && third.billing_details) || {} };
        if (request.type !== 'card') return later({ error: { type: 'invalid_request_error', message: 'The sandbox only makes card payment methods.' } });
        var card = cardOf(request.card);
        var problem = checkCard(card);
        if (problem) return later({ error: problem });
        return later({
          paymentMethod: {
            id: randomId('pm_'),
            object: 'payment_method',
            type: 'card',
            created: created(),
            livemode: livemode,
            billing_details: request.billing_details || {},
            card: cardDetails(card),
          },
        });
      },
      confirmCardPayment: unavailable('confirmCardPayment'),
      confirmCardSetup: unavailable('confirmCardSetup'),
      confirmPayment: unavailable('confirmPayment'),
      handleCardAction: unavailable('handleCardAction'),
      retrievePaymentIntent: unavailable('retrievePaymentIntent'),
      // Accepted and ignored, so a wrapper that announces itself does not fail.
      _registerWrapper: function () {},
      registerAppInfo: function () {},
    };
  }

  window.Stripe = Stripe;
})();
