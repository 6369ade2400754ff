/*
 * Shows the order's four amounts in a small table, with the last row emphasised. The company comes
 * from the app state, and a signature joined from the four amounts tells the component when to
 * draw again. The amounts themselves are then read from the cart order and written through the
 * shared money display.
 */
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import { memo } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { cartOf } from '../../core/cart/cartOperations.ts';
import { useAppSelector, useAppState } from '../../core/state/AppContext.ts';
import type { OrderDocument } from '../../core/types/transaction.ts';
import { BlurredAmount } from '../../shell/BlurredAmount.tsx';
import { useRenderProbe } from '../../shell/renderProbe.ts';
import { money, pricesHidden } from './cartDisplay.ts';

/**
 * An amount shown in the table must be in this list too, or its change alone would not bring a
 * redraw. Without an order the signature is an empty text.
 */
const totalsSignature = (order: OrderDocument | undefined) =>
  order ? [order.order_grossvalue, order.order_discount, order.order_tax, order.order_netvalue].join('|') : '';

/** Subtotal, discount, tax and total of the order; all blurred when the company hides prices. */
export const CartTotals = memo(function CartTotals() {
  useRenderProbe('totals');
  const { t } = useTranslation();
  const { company, transaction } = useAppState('company');
  useAppSelector((s) => totalsSignature(s.transaction.visit.order.order_List[0]));
  const order = cartOf(transaction);
  const hidden = pricesHidden(company.settings);
  // The third item marks the total row, which gets the heavier weight and the company's colour.
  const rows: [string, unknown, boolean?][] = [
    [t('Subtotal'), order.order_grossvalue],
    [t('Discount'), order.order_discount],
    [t('Tax'), order.order_tax],
    [t('Total'), order.order_netvalue, true],
  ];
  return (
    <Table size="small" aria-label={t('Total')} sx={{ width: 'auto', minWidth: '16rem' }}>
      <TableBody>
        {rows.map(([label, amount, total]) => {
          // The label doubles as the row's key, so the four translations need to differ.
          return (
            <TableRow key={label}>
              <TableCell component="th" scope="row" sx={total ? { color: company.web_template_tertiary ?? undefined, fontWeight: 800 } : undefined}>
                {label}
              </TableCell>
              <TableCell align="right" sx={total ? { fontWeight: 800 } : undefined}>
                {hidden ? <BlurredAmount /> : money(amount, company)}
              </TableCell>
            </TableRow>
          );
        })}
      </TableBody>
    </Table>
  );
});
