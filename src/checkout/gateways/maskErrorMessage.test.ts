import { describe, expect, it } from 'vitest';
import { maskErrorMessage } from './maskErrorMessage.ts';

describe('a gateway refusal shown to the customer', () => {
  it.each([
    ['The card was reported as stolen', 'Sorry, your card was declined'],
    ['Suspected fraud', 'Sorry, your card was declined'],
    ['Tarjeta reportada como robo', 'Sorry, your card was declined'],
    ['The card has insufficient funds', 'The card has insufficient funds'],
    ['', ''],
  ])('%j reads %j', (given, shown) => {
    expect(maskErrorMessage(given)).toBe(shown);
  });
});
