/*
 * Checks the card-entry control from the customer's side: formatting while typing, erasing, when a
 * problem is shown, and the disabled state. The control keeps no card values itself, so most cases
 * draw it inside a harness that feeds each change back as the next value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import '../../shell/i18n/index.ts';
import { EMPTY_CARD, type CardFields } from './cardFields.ts';
import { CardEntry } from './CardEntry.tsx';

/**
 * Without this state the fields would stay empty whatever is typed. Each value passed to onChange
 * is also added to `seen`, so a case can inspect the whole card object.
 */
function Harness({ seen }: { seen: CardFields[] }) {
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  return (
    <CardEntry
      value={card}
      onChange={(next) => {
        seen.push(next);
        setCard(next);
      }}
    />
  );
}

describe('the card-entry control', () => {
  it('groups the number and writes the expiry as "MM / YY" while the customer types', async () => {
    const seen: CardFields[] = [];
    render(<Harness seen={seen} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Card number' }), '4111111111111111');
    await userEvent.type(screen.getByRole('textbox', { name: 'MM/YY' }), '729');
    await userEvent.type(screen.getByRole('textbox', { name: 'CVC' }), '12345');
    // "729" becomes "07 / 29" because the leading 7 is padded to a month, and the fifth digit of
    // "12345" is dropped.
    expect(seen.at(-1)).toEqual({ cardNumber: '4111 1111 1111 1111', expDate: '07 / 29', cardCode: '1234' });
    expect(screen.getByRole('textbox', { name: 'MM/YY' })).toHaveValue('07 / 29');
  });

  it('lets the customer erase the expiry past its separator', async () => {
    render(<Harness seen={[]} />);
    const expiry = screen.getByRole('textbox', { name: 'MM/YY' });
    await userEvent.type(expiry, '12');
    expect(expiry).toHaveValue('12 / ');
    // Erasing turns the five characters "12 / " into four; the control sees the shorter text as a
    // deletion, so the separator is not put straight back.
    await userEvent.type(expiry, '{Backspace}');
    expect(expiry).toHaveValue('12');
    await userEvent.type(expiry, '{Backspace}');
    expect(expiry).toHaveValue('1');
  });

  it('says what is wrong once the customer leaves a field, not while typing', async () => {
    render(<Harness seen={[]} />);
    const number = screen.getByRole('textbox', { name: 'Card number' });
    // The last digit differs from the valid number used above, so the length is right but the
    // check digit is not.
    await userEvent.type(number, '4111111111111112');
    expect(screen.queryByText('Card number is invalid')).not.toBeInTheDocument();
    // Tabbing away blurs the field, and that is what makes the control start judging it.
    await userEvent.tab();
    expect(screen.getByText('Card number is invalid')).toBeInTheDocument();
    expect(number).toHaveAttribute('aria-invalid', 'true');
  });

  it('takes no input while disabled', () => {
    render(<CardEntry value={EMPTY_CARD} onChange={() => undefined} disabled />);
    for (const name of ['Card number', 'MM/YY', 'CVC']) expect(screen.getByRole('textbox', { name })).toBeDisabled();
  });
});
