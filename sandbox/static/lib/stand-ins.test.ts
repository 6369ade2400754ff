// The stand-in browser libraries, run in a page as the portal runs them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, createElement, useState } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CardCvcElement, CardElement, CardExpiryElement, CardNumberElement, Elements, useElements, useStripe } from '@stripe/react-stripe-js';
import type { Stripe, StripeCardElement, StripeCardElementChangeEvent } from '@stripe/stripe-js';
import { beforeAll, describe, expect, it, vi } from 'vitest';

type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const win = window as unknown as Loose;

/**
 * Runs the script's text as a function body in the global scope, so its window is the test page's
 * window and whatever it assigns there stays for the tests. The name is resolved against this
 * test's own folder.
 */
function load(name: string): void {
  new Function(readFileSync(join(import.meta.dirname, name), 'utf8'))();
}

// The scripts are loaded once, so their state, such as the Openpay merchant id or the geocoding
// flag, carries over from one test to the next.
beforeAll(() => {
  for (const name of ['card-processor.js', 'accept.js', 'openpay.js', 'maps.js', 'chat-widget.js']) load(name);
});

/**
 * Card forms take two-digit years; the padding keeps a year such as 2101 as "01" instead of "1".
 * Both years follow the clock, so the cases do not go stale.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
const lastYear = String((new Date().getFullYear() - 1) % 100).padStart(2, '0');

function TokenForm({ split }: { split?: boolean }) {
  const stripe = useStripe();
  const elements = useElements();
  const [result, setResult] = useState('');
  const pay = async () => {
    // In split mode the number element alone is handed over, so the expiry and security code have
    // to be picked up from the other elements of the same group.
    const element = elements!.getElement(split ? CardNumberElement : CardElement) as StripeCardElement;
    const reply = await stripe!.createToken(element, { name: 'Name' });
    // Both outcomes become one line of text, such as "error card_declined", so a single assertion
    // can cover either.
    setResult(reply.token ? `${reply.token.id} ${reply.token.card?.last4} ${reply.token.card?.name}` : `error ${reply.error?.code}`);
  };
  const fields = split ? [createElement(CardNumberElement, { key: 'n' }), createElement(CardExpiryElement, { key: 'e' }), createElement(CardCvcElement, { key: 'c' })] : [createElement(CardElement, { key: 'card' })];
  return createElement('div', null, ...fields, createElement('button', { onClick: pay }, 'Pay'), createElement('output', null, result));
}

function renderForm(split = false) {
  const stripe = win.Stripe('pk_test_sandbox') as Stripe;
  return render(createElement(Elements, { stripe }, createElement(TokenForm, { split })));
}

/**
 * The first lookup waits, since the fields appear after the bindings have mounted them; by then
 * the others can be fetched directly.
 */
async function typeCard(number: string, expiry: string, cvc: string) {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('Card number'), number);
  await user.type(screen.getByLabelText('Expiration date'), expiry);
  await user.type(screen.getByLabelText('CVC'), cvc);
  await user.click(screen.getByRole('button', { name: 'Pay' }));
  // The output starts empty, so this pattern can match only once createToken has answered.
  return screen.findByText(/^(tok_|error)/);
}

describe('the card processor stand-in', () => {
  // The bindings check the object they are given for methods like these, so one that lacked them
  // would be turned away before any field was drawn.
  it('is accepted by the card bindings and calls back into them', () => {
    const stripe = win.Stripe('pk_test_sandbox');
    for (const call of ['elements', 'createToken', 'createPaymentMethod', 'confirmCardPayment', '_registerWrapper', 'registerAppInfo']) {
      expect(typeof stripe[call]).toBe('function');
    }
    // A key starting with sk_ must throw, so that a secret key used in the page shows up at once.
    expect(() => win.Stripe('sk_test_secret')).toThrow(/secret key/);
  });

  // Each failing row spoils one thing, so the code names that fault alone. The declined number
  // passes the check digit, as its 4 doubles to 8 and 8 + 2 = 10. "424242" adds up to 30 and
  // passes too, so its error is about length.
  it.each([
    ['a good card', '4242424242424242', `12${nextYear}`, '123', /^tok_[0-9a-f]+ 4242 Name$/],
    ['the declined test card', '4000000000000002', `12${nextYear}`, '123', 'error card_declined'],
    ['a number that fails the check digit', '4242424242424241', `12${nextYear}`, '123', 'error invalid_number'],
    ['a short number', '424242', `12${nextYear}`, '123', 'error incomplete_number'],
    ['an expired card', '4242424242424242', `01${lastYear}`, '123', 'error invalid_expiry_year_past'],
    ['a missing security code', '4242424242424242', `12${nextYear}`, '1', 'error incomplete_cvc'],
  ])('makes a token from the card element for %s, or says why not', async (_case, number, expiry, cvc, expected) => {
    renderForm();
    const out = await typeCard(number, expiry, cvc);
    expect(out.textContent).toMatch(expected);
  });

  it('makes a token from split number, expiry and security code elements', async () => {
    renderForm(true);
    const out = await typeCard('4242424242424242', `12${nextYear}`, '123');
    expect(out.textContent).toMatch(/^tok_\w+ 4242 Name$/);
  });

  // Uses the element without React, to see the events themselves. The last event collected is
  // compared after each stage of typing.
  it('reports entry progress through change events', async () => {
    const stripe = win.Stripe('pk_test_sandbox');
    const element = stripe.elements().create('card');
    const host = document.createElement('div');
    document.body.append(host);
    const changes: StripeCardElementChangeEvent[] = [];
    element.on('change', (e: StripeCardElementChangeEvent) => changes.push(e));
    element.mount(host);
    const user = userEvent.setup();
    await user.type(host.querySelector('[aria-label="Card number"]')!, '4242424242424241');
    // At full length a failing check digit is reported as an error, and the field counts as
    // neither empty nor complete.
    expect(changes.at(-1)).toMatchObject({ empty: false, complete: false, error: { code: 'invalid_number' } });
    await user.clear(host.querySelector('[aria-label="Card number"]')!);
    await user.type(host.querySelector('[aria-label="Card number"]')!, '4242424242424242');
    // Correcting the number clears the error and names the brand, but complete stays false until
    // the expiry and security code are in as well.
    expect(changes.at(-1)).toMatchObject({ complete: false, error: undefined, brand: 'visa' });
    await user.type(host.querySelector('[aria-label="Expiration date"]')!, `12${nextYear}`);
    await user.type(host.querySelector('[aria-label="CVC"]')!, '123');
    expect(changes.at(-1)).toMatchObject({ complete: true, empty: false, error: undefined });
    // Digits were typed without separators; the fields must group the number in fours and put " /
    // " between month and year.
    expect((host.querySelector('[aria-label="Card number"]') as HTMLInputElement).value).toBe('4242 4242 4242 4242');
    expect((host.querySelector('[aria-label="Expiration date"]') as HTMLInputElement).value).toBe(`12 / ${nextYear}`);
    // Destroying the element has to take its inputs out of the host, and a fresh group must still
    // be able to create a card element afterwards.
    element.destroy();
    expect(host.querySelector('input')).toBeNull();
    expect(() => stripe.elements().create('card')).not.toThrow();
  });

  it('makes payment methods from the same element', async () => {
    const stripe = win.Stripe('pk_test_sandbox');
    const elements = stripe.elements();
    const element = elements.create('card');
    const host = document.createElement('div');
    document.body.append(host);
    element.mount(host);
    const user = userEvent.setup();
    await user.type(host.querySelector('[aria-label="Card number"]')!, '4242424242424242');
    await user.type(host.querySelector('[aria-label="Expiration date"]')!, `12${nextYear}`);
    await user.type(host.querySelector('[aria-label="CVC"]')!, '123');
    const reply = await stripe.createPaymentMethod({ type: 'card', card: element, billing_details: { name: 'Name' } });
    expect(reply.paymentMethod).toMatchObject({ id: expect.stringMatching(/^pm_/), card: { last4: '4242', brand: 'visa' }, billing_details: { name: 'Name' } });
    // The group must hand back the very element it created, as callers look it up by type instead
    // of keeping a reference.
    expect(elements.getElement('card')).toBe(element);
  });
});

describe('the Accept stand-in', () => {
  const auth = { clientKey: 'client-key', apiLoginID: 'login-id' };
  // dispatchData answers success and failure through the same callback, so this promise resolves
  // either way and the tests read messages.resultCode to tell them apart.
  const dispatch = (secureData: unknown) =>
    new Promise<Loose>((resolve) => win.Accept.dispatchData(secureData, resolve));

  it('answers a good card with opaque payment data', async () => {
    const reply = await dispatch({ authData: auth, cardData: { cardNumber: '4242 4242 4242 4242', month: '12', year: nextYear, cardCode: '123' } });
    expect(reply.messages).toEqual({ resultCode: 'Ok', message: [] });
    expect(reply.opaqueData.dataDescriptor).toBe('COMMON.ACCEPT.INAPP.PAYMENT');
    // The value is base64 over JSON, so decoding it shows which card the payment data stands for.
    expect(JSON.parse(atob(reply.opaqueData.dataValue))).toMatchObject({ last4: '4242', exp: `12/${nextYear}` });
  });

  // Each row has one faulty part and is otherwise alike. The cases also leave out the card code,
  // and the expected errors show that its absence is not what gets reported. January of last year
  // is past in whatever month the tests run.
  it.each([
    ['a missing client key', { authData: { apiLoginID: 'x' }, cardData: { cardNumber: '4242424242424242', month: '12', year: nextYear } }, 'E_WC_21'],
    ['a bad number', { authData: auth, cardData: { cardNumber: '4242424242424241', month: '12', year: nextYear } }, 'E_WC_05'],
    ['a bad month', { authData: auth, cardData: { cardNumber: '4242424242424242', month: '13', year: nextYear } }, 'E_WC_06'],
    ['a past date', { authData: auth, cardData: { cardNumber: '4242424242424242', month: '01', year: lastYear } }, 'E_WC_08'],
  ])('answers %s with an error result', async (_case, data, code) => {
    const reply = await dispatch(data);
    expect(reply.messages.resultCode).toBe('Error');
    expect(reply.messages.message[0]).toMatchObject({ code, text: expect.any(String) });
    expect(reply.opaqueData).toBeUndefined();
  });
});

describe('the Openpay stand-in', () => {
  const card = { card_number: '4242424242424242', holder_name: 'Tienda Esquina', expiration_year: nextYear, expiration_month: '12', cvv2: '123' };
  // Success and failure arrive through separate callbacks; both resolve the promise, and ok
  // records which one was called.
  const create = (data: unknown) =>
    new Promise<{ ok: boolean; reply: Loose }>((resolve) =>
      win.OpenPay.token.create(data, (reply: Loose) => resolve({ ok: true, reply }), (reply: Loose) => resolve({ ok: false, reply })),
    );

  it('needs the merchant set-up before it tokenizes', async () => {
    // Clearing the id first makes the refusal certain even if an earlier test has set it, because
    // the script keeps its set-up between tests.
    win.OpenPay.setId('');
    expect((await create(card)).ok).toBe(false);
    win.OpenPay.setId('merchant');
    win.OpenPay.setApiKey('pk_openpay');
    win.OpenPay.setSandboxMode(true);
    expect(win.OpenPay.getSandboxMode()).toBe(true);
    const { ok, reply } = await create(card);
    expect(ok).toBe(true);
    expect(reply.data).toMatchObject({ id: expect.any(String), card: { card_number: '424242XXXXXX4242', holder_name: 'Tienda Esquina' } });
    // Searches the whole reply, so the full number is caught in whichever field it might turn up.
    expect(JSON.stringify(reply)).not.toContain('4242424242424242');
  });

  it('refuses a bad card through the error callback', async () => {
    // The set-up is repeated so that this test also works when run alone; without it the answer
    // would be error 1002 instead of 3001.
    win.OpenPay.setId('merchant');
    win.OpenPay.setApiKey('pk_openpay');
    const { ok, reply } = await create({ ...card, card_number: '4242424242424241' });
    expect(ok).toBe(false);
    expect(reply.data).toMatchObject({ error_code: 3001, description: expect.any(String) });
  });

  // With no form id given, setup returns the id without touching the page, and a second call must
  // produce a different one.
  it('gives a device session id', () => {
    const id = win.OpenPay.deviceData.setup();
    expect(id).toMatch(/^[a-z0-9]{32}$/);
    expect(win.OpenPay.deviceData.setup()).not.toBe(id);
  });
});

describe('the maps stand-in', () => {
  it('geocodes an address to a stable position', async () => {
    const geocoder = new win.google.maps.Geocoder();
    const callback = vi.fn();
    const { results } = await geocoder.geocode({ address: '100 Harbor Blvd, Tampa' }, callback);
    // The callback runs just before the promise resolves, so it has already been called when the
    // await finishes, with the same results array.
    expect(callback).toHaveBeenCalledWith(results, 'OK');
    const again = await geocoder.geocode({ address: '100 Harbor Blvd, Tampa' });
    // Compared through toJSON because each LatLng carries its own function objects, which would
    // never compare as equal.
    expect(results[0].geometry.location.toJSON()).toEqual(again.results[0].geometry.location.toJSON());
  });

  it('lets a place field be read and lets a test pick a place', () => {
    const input = document.createElement('input');
    input.value = '12 Ocean Dr';
    const autocomplete = new win.google.maps.places.Autocomplete(input, { types: ['address'] });
    // Before a choice is made, the place holds the typed text as its name and nothing else.
    expect(autocomplete.getPlace()).toEqual({ name: '12 Ocean Dr' });
    const changed = vi.fn();
    autocomplete.addListener('place_changed', changed);
    // Choosing a place fires place_changed synchronously, so the assertions can follow straight
    // away; act also flushes React updates a listener might cause.
    act(() => win.__sandboxMaps.choosePlace(input, { formatted_address: '1 Main St, Tampa, FL', address_components: [] }));
    expect(changed).toHaveBeenCalledOnce();
    expect(autocomplete.getPlace().formatted_address).toBe('1 Main St, Tampa, FL');
    expect(input.value).toBe('1 Main St, Tampa, FL');
  });

  it('draws a harmless map box with markers', async () => {
    const node = document.createElement('div');
    const map = new win.google.maps.Map(node, { center: { lat: 27.95, lng: -82.46 }, zoom: 12 });
    const marker = new win.google.maps.Marker({ map, position: new win.google.maps.LatLng(27.95, -82.46) });
    expect(marker.getPosition().lat()).toBe(27.95);
    // The centre of 27.95 is shown with four decimals, hence "27.9500". The node is never added to
    // the document, so its text is read directly.
    await waitFor(() => expect(node.textContent).toContain('27.9500'));
  });

  it('tells its centre and zoom and draws a marker picture that leaves with its map', () => {
    const node = document.createElement('div');
    const map = new win.google.maps.Map(node, { center: { lat: 40.73061, lng: -73.935242 }, zoom: 14 });
    const marker = new win.google.maps.Marker({ map, position: { lat: 40.73061, lng: -73.935242 }, title: 'Marker' });
    // This selector finds the map's box and not the marker, since the marker's img element has no
    // role attribute.
    const box = node.querySelector('[role="img"]')!;
    expect(box.getAttribute('aria-label')).toBe('Map 40.7306, -73.9352 zoom 14');
    expect(box.getAttribute('data-zoom')).toBe('14');
    expect(node.querySelector('img')?.getAttribute('alt')).toBe('Marker');
    // Taking the marker off its map must remove the picture from the box, not just clear the
    // marker's map.
    marker.setMap(null);
    expect(node.querySelector('img')).toBeNull();
  });

  it('fails geocoding while told to, through the callback and the promise', async () => {
    win.__sandboxMaps.failGeocoding = true;
    try {
      const callback = vi.fn();
      // With a callback the promise resolves even on failure, so this await does not throw; the
      // next call has no callback and must reject.
      await new win.google.maps.Geocoder().geocode({ address: '100 Harbor Blvd' }, callback);
      expect(callback).toHaveBeenCalledWith([], 'REQUEST_DENIED');
      await expect(new win.google.maps.Geocoder().geocode({ address: '100 Harbor Blvd' })).rejects.toThrow('REQUEST_DENIED');
    } finally {
      // The flag belongs to the shared page, so it is reset even when an assertion fails;
      // otherwise later geocoding would fail too.
      win.__sandboxMaps.failGeocoding = false;
    }
  });
});
