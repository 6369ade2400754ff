/*
 * Prints the invoice's number and balance and, when a card charge is set, a notice of it with the
 * resulting total. The total comes from the same `applyPaymentMethodCharge` that `invoiceAmount`
 * uses, so both agree for the same invoice and charge.
 */
import { Alert, Box, Typography } from '@mui/material';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { formatMoney, getCurrencySymbol } from '../../core/helpers/format.ts';
import { applyPaymentMethodCharge } from '../../core/pricing/index.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';

/** The invoice being paid, its balance and, with a card charge, the total the card pays. */
export function InvoicePaymentSummary({ transaction }: { transaction: InvoiceRecord }) {
  const { t } = useTranslation();
  const { payform_charge: charge, company } = useAppState('payform_charge', 'company');
  const balance = transaction.invoice_balance ?? 0;
  // Both 0 and '0' count as no charge. Undefined needs its own test, because `Number(undefined)`
  // is NaN and so passes as different from 0.
  const charged = charge && Number(charge.charge) !== 0 && charge.charge !== undefined && charge.charge !== null && charge.charge !== '';
  // Chooses the wording of the notice: '3%' for a percentage, '$5' with the currency symbol in
  // front for money.
  const percent = charge?.is_charge_percent === 1;
  let total: number | undefined;
  if (charged) {
    try {
      [total] = applyPaymentMethodCharge(balance, charge);
    } catch {
      // The notice still shows, with nothing after 'Total:', so the bare balance is not presented
      // as the sum to pay.
      total = undefined;
    }
  }
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="h6" component="p">{`${t('Invoice')}: #${transaction.invoice_number ?? ''}`}</Typography>
      <Typography component="p">{`${t('Balance')}:\u00a0${formatMoney(balance, company)}`}</Typography>
      {charged ? (
        <>
          <Alert severity="info" sx={{ my: 1 }}>
            {t('checkout_charge_message', {
              ammount: charge.charge,
              currency: percent ? '' : getCurrencySymbol(company.currency_code),
              charge_type: charge.is_charge === true ? t('charge') : t('discount'),
              percent: percent ? '%' : '',
            })}
          </Alert>
          <Typography component="p" sx={{ fontWeight: 600 }}>{`${t('Total')}:\u00a0${total === undefined ? '' : formatMoney(total, company)}`}</Typography>
        </>
      ) : null}
    </Box>
  );
}
