/*
 * Draws the button that places an order on terms, with the notices that explain what holds it
 * back. The caller works out the conditions and passes them in as one state; this block combines
 * them and reports a click through onPlace. Pending terms or a credit block fade the button as
 * well as disabling it, while the other conditions just disable it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTranslation } from '../shell/i18n/binding.tsx';
import type { CompanyRecord } from '../core/types/company.ts';
import { Money } from './Money.tsx';

export interface OnTermsState {
  meetsMinimum: boolean;
  minimum: number;
  creditExceeded: boolean;
  creditLimit: unknown;
  /** Ordering over the limit is allowed; the notice still shows. */
  overLimitAllowed: boolean;
  /** The order terms are still to be accepted. */
  termsPending: boolean;
  /** The portal state is being saved or restored. */
  saving: boolean;
  placing: boolean;
  resultOpen: boolean;
}

/**
 * Shared with CheckoutPage, which fades its payment forms the same way while the terms are
 * pending.
 */
export const FADED = { opacity: 0.6, pointerEvents: 'none' } as const;

/** The minimum-order notice, the credit notice and the Place order button. */
export function OrderOnTermsBlock({ company, state, onPlace }: { company: CompanyRecord; state: OnTermsState; onPlace: () => void }) {
  const { t } = useTranslation();
  const colour = company.web_template ?? undefined;
  const blockedByCredit = state.creditExceeded && !state.overLimitAllowed;
  const inert = state.termsPending || blockedByCredit;
  // placing is among the conditions so that a second click does not post the order again while the
  // first is under way.
  const disabled = !state.meetsMinimum || state.saving || state.placing || inert;
  // The minimum notice is held back while the result window is open: after a success the cart is
  // empty, and its total of 0 would otherwise bring the notice up behind the window.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1.5, mt: 2 }}>
      {!state.meetsMinimum && !state.resultOpen && (
        <Box role="status" sx={{ bgcolor: '#ebebeb', borderRadius: 2, px: 2, py: 1 }}>
          {t('Minimum order amount is')} <b><Money amount={state.minimum} company={company} /></b>
        </Box>
      )}
      {state.creditExceeded && (
        <Box role="status" sx={{ color: 'error.main' }}>
          {t('Credit limit exceeded')} <b><Money amount={state.creditLimit} company={company} /></b>
        </Box>
      )}
      <Box sx={inert ? FADED : undefined} aria-disabled={inert || undefined}>
        <Button
          variant="contained"
          disabled={disabled}
          aria-busy={state.placing || undefined}
          onClick={onPlace}
          sx={{ width: '19rem', maxWidth: '100%', bgcolor: colour, color: '#fff', '&:hover': { bgcolor: colour }, '&.Mui-disabled': { bgcolor: 'action.disabledBackground', color: 'action.disabled' } }}
        >
          {state.placing ? <CircularProgress size={22} color="inherit" aria-label={t('Loading')} /> : t('Place order')}
        </Button>
      </Box>
    </Box>
  );
}
