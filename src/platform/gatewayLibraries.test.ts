/*
 * Sets and removes globals on the test page's own window to check that each reader returns a
 * library only when the functions it looks for are there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readAcceptLib, readOpenpayLib } from './gatewayLibraries.ts';

const page = window as unknown as Record<string, unknown>;
const fn = () => undefined;
const openpay = { setId: fn, setApiKey: fn, setSandboxMode: fn, token: { create: fn } };

// The globals outlive a test, so one left behind could make a later check for a missing library
// fail.
afterEach(() => {
  delete page.Accept;
  delete page.OpenPay;
});

describe('the gateway libraries of the page', () => {
  it('are missing until their scripts have loaded', () => {
    expect(readAcceptLib()).toBeNull();
    expect(readOpenpayLib()).toBeNull();
  });

  it('are picked up once loaded', () => {
    page.Accept = { dispatchData: fn };
    page.OpenPay = openpay;
    expect(readAcceptLib()).toBe(page.Accept);
    expect(readOpenpayLib()).toBe(openpay);
  });

  it.each([
    ['Accept', { dispatchData: 'not a function' }, readAcceptLib],
    ['Accept', 'a text', readAcceptLib],
    ['OpenPay', { ...openpay, token: {} }, readOpenpayLib],
    ['OpenPay', { token: { create: fn } }, readOpenpayLib],
  ])('count a %s global of the wrong shape as missing', (name, value, read) => {
    page[name] = value;
    // The two OpenPay rows break one half each: the first lacks token.create, the second the three
    // setters.
    expect(read()).toBeNull();
  });
});
