// The back office's margin and benefits for the order being checked out (the firm's customers).
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { formatMoney } from '../../core/helpers/format.ts';
import { logFailure } from '../../core/log.ts';
import { EMPTY_MARGIN, fetchOrderMargin, type MarginResult } from '../../core/services/orderMargin.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { OrderDocument } from '../../core/types/transaction.ts';

/** A figure the back office did not give as a number is shown as a dash, never as "NaN". */
export const NOT_A_FIGURE = '–';

/**
 * The finite test turns away infinities as well as NaN. With two price decimals, 18 gives "$18.00"
 * and NaN gives the dash.
 */
export const moneyFigure = (value: number, company: CompanyRecord): string => (Number.isFinite(value) ? formatMoney(value, company) : NOT_A_FIGURE);

/**
 * A sum may be passed as the amount: if one part is NaN the whole sum is, and the row shows the
 * dash instead of a partial total.
 */
export function BenefitRow({ title, amount, company }: { title: string; amount: number; company: CompanyRecord }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, color: 'text.secondary' }}>
      <Typography component="span">{title}</Typography>
      <Typography component="span">{moneyFigure(amount, company)}</Typography>
    </Box>
  );
}

export interface OrderBenefitsCardProps {
  transaction: OrderDocument;
  /**
   * While false, no request goes out for the order's totals.
   */
  allow: boolean;
}

/**
 * Requests the figures whenever the totals they depend on change, and draws a skeleton until the
 * current request settles.
 */
export default function OrderBenefitsCard({ transaction, allow }: OrderBenefitsCardProps) {
  const { t } = useTranslation();
  const { user, company, payform_charge } = useAppState('user', 'company', 'payform_charge');
  // Starts true so the skeleton shows before the first request. Without a token or `allow` nothing
  // ends it, so the skeleton stays until a request can be made.
  const [loading, setLoading] = useState(true);
  // These starting figures are what the card draws if the very first request fails, since a
  // failure ends the loading without setting a result.
  const [result, setResult] = useState<MarginResult>(EMPTY_MARGIN);
  const token = user?.token || undefined;
  const { client_code, order_discount, order_netvalue } = transaction;

  useEffect(() => {
    if (!token || !allow) return undefined;
    // Each run of the effect has its own flag. If the net value goes from 300 to 400 while the
    // first request is pending, the cleanup clears the first run's flag, and its late reply cannot
    // replace the figures for 400.
    let current = true;
    setLoading(true);
    fetchOrderMargin(token, transaction, payform_charge)
      .then(
        (figures) => {
          if (current) setResult(figures);
        },
        (error: unknown) => {
          // The result is left alone, so the last figures loaded are shown again after a failure.
          if (current) logFailure('Loading the order benefits', error);
        },
      )
      .finally(() => {
        // Without the flag, an outdated request that settles first would remove the skeleton while
        // the newer one is still under way.
        if (current) setLoading(false);
      });
    // A reply for totals that have since changed is not this order's.
    return () => {
      current = false;
    };
    // Sent again only when a total, the customer or the card charge changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allow, token, client_code, order_discount, order_netvalue, payform_charge]);

  // Tested apart from the money amount, so either can be a dash alone. The number is printed as it
  // came, without rounding: 18 reads "(18%)".
  const percentage = Number.isFinite(result.marginPercentage) ? String(result.marginPercentage) : NOT_A_FIGURE;
  return (
    <Paper elevation={3} component="section" aria-label={t('Beneficios por esta compra')} sx={{ borderRadius: '15px', minHeight: 159, mb: 2, p: 2, textAlign: 'left' }}>
      {loading ? (
        <Box aria-busy>
          <Skeleton variant="text" height={40} width="60%" />
          <Skeleton variant="text" />
          <Skeleton variant="text" />
          <Skeleton variant="text" />
        </Box>
      ) : (
        <>
          <Typography component="h2" sx={{ color: company.web_template || '#000', fontSize: '1.7rem' }}>
            {t('Beneficios por esta compra')}
          </Typography>
          <Typography data-testid="profit-margin" sx={{ textAlign: 'center', fontSize: '2rem', fontWeight: 600, my: 1 }}>
            {`${moneyFigure(result.profitMargin, company)}\u00a0(${percentage}%)`}
          </Typography>
          <BenefitRow title={t('OrderBenefits')} amount={result.discountsValue + result.bonus_value} company={company} />
          <BenefitRow title={t('OnlineOrderBenefits')} amount={result.web_orderingValue} company={company} />
          <BenefitRow title={t('Margen Minimo Sugerido')} amount={result.marginMinSuggested} company={company} />
        </>
      )}
    </Paper>
  );
}
