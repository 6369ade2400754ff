/*
 * Shows how a placing ended: an error text, or the confirmation with the order number, the total
 * and a PDF link. The page supplies the result and decides what closing does. The link needs the
 * document id helpers, which are requested once the window is open without an error, so the panel
 * can appear first and gain its button afterwards.
 */
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { isSettingOn } from '../core/helpers/settings.ts';
import { useAppState } from '../core/state/AppContext.ts';
import { Confirmation } from './Confirmation.tsx';
import { useDocumentIds } from './documentLinks.ts';

/**
 * A null error means success. The number goes into the message, while the id is encrypted for the
 * download link; with an error set the window shows neither.
 */
export interface PlacingResult {
  error: string | null;
  transactionId: unknown;
  transactionNumber: unknown;
  totalOrder: number;
}

/** The total in the company's currency, written the page language's way. */
function currencyText(amount: number, currency: string | undefined, language: string): string {
  try {
    // An empty or absent currency counts as USD: 1234.5 in en-US becomes $1,234.50. Intl throws a
    // RangeError on a malformed currency code or language tag, and the plain number is then shown,
    // here 1234.5.
    return new Intl.NumberFormat(language, { style: 'currency', currency: currency || 'USD' }).format(amount);
  } catch {
    return String(amount);
  }
}

/** The window after a placing: the error, or the success panel with the document's download. */
export function CheckoutResultWindow({ open, result, onClose }: { open: boolean; result: PlacingResult; onClose: () => void }) {
  const { t, i18n } = useTranslation();
  const { company } = useAppState('company');
  // The cipher comes with the first window that shows a download.
  const ids = useDocumentIds(open && !result.error);
  // Companies that hide prices get a text without number and total, since the other one would
  // reveal the amount.
  const message = isSettingOn(company.settings, 'PORTAL_HIDE_PRICES')
    ? t('Your order has been placed')
    : `${t('your order with number', { transactionNumber: result.transactionNumber, totalOrder: currencyText(result.totalOrder, company.currency_code, i18n.language) })}!`;
  // Until ids is there buttonLink is falsy and Confirmation draws no button. The encrypted id is
  // URL-encoded because it may hold characters that have a meaning in an address.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="checkout-result-title" fullWidth maxWidth="sm">
      <DialogTitle id="checkout-result-title" sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Typography component="span" sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
          {t('Order summary')}
        </Typography>
        <IconButton aria-label={t('Close')} onClick={onClose} size="small">
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {result.error ? (
          <Typography role="alert" sx={{ color: 'error.main', whiteSpace: 'pre-line' }}>
            {result.error}
          </Typography>
        ) : (
          <Confirmation
            message={message}
            buttonLink={ids && `${ids.getPdfBaseUrl(company)}${encodeURIComponent(ids.encryptId(result.transactionId))}`}
            buttonTarget="_blank"
            buttonValue={`${t('Download')} PDF`}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
