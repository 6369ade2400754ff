/*
 * Walks a customer through disputing an invoice in three windows: choosing a reason, confirming,
 * and a closing success notice. One `step` value decides which window is open, and the parent's
 * `show` matters only to the first, so the later windows stay open after the parent has been told
 * to close. The chosen reason travels with the invoice number to `sendAccountRequestEmail` as a
 * 'support' request. A failed send leaves `step` at 'confirm', so the same dispute can be sent
 * again.
 */
import HelpIcon from '@mui/icons-material/Help';
import { Box, Button, CircularProgress, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { showError } from '../../core/alerts.ts';
import { failureText } from '../../core/http/failureReply.ts';
import { logFailure } from '../../core/log.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import { DisputeReason, sendAccountRequestEmail } from './accountRequests.ts';
import { RequestWindow, SuccessWindow } from './RequestWindow.tsx';
import { useHistoryToken } from './useHistoryLists.ts';

interface Props {
  show: boolean;
  onClose(): void;
  transaction: Pick<InvoiceRecord, 'invoice_number'>;
}

export default function UnknownTransactionDialog({ show, onClose, transaction }: Props) {
  const { t } = useTranslation();
  const { user, company } = useAppState('user', 'company');
  const token = useHistoryToken();
  const [reason, setReason] = useState('');
  const [step, setStep] = useState<'reason' | 'confirm' | 'success'>('reason');
  const [sending, setSending] = useState(false);
  // An empty colour becomes undefined, so `bgcolor` is left unset and the button keeps its theme
  // colour.
  const secondary = company.web_template_secondary || undefined;

  const accept = () => {
    // No reason is preselected, so accepting at once ends here with the window still open.
    if (!reason) {
      showError(t('fill_form'));
      return;
    }
    // The parent lets go of `show` here, while the confirmation opens from `step` alone.
    onClose();
    setStep('confirm');
  };
  // Going back to 'reason' makes the first window depend on `show` again, so the parent has to be
  // told to close as well or that window would reappear.
  const finish = () => {
    onClose();
    setStep('reason');
  };
  const send = async () => {
    // While this is set both confirmation buttons are disabled and closing the window is ignored,
    // which keeps one dispute from being sent twice.
    setSending(true);
    try {
      await sendAccountRequestEmail(token, company, user.user, { transaction, option: reason }, 'support');
      onClose();
      // Reached only when the mail request has resolved; a rejection skips it.
      setStep('success');
    } catch (error) {
      logFailure('Sending the invoice dispute', error);
      showError(failureText(error) || undefined);
    } finally {
      // Runs after success and failure alike, otherwise a failed send would leave the confirmation
      // locked.
      setSending(false);
    }
  };

  return (
    <>
      <RequestWindow
        open={show && step === 'reason'}
        onClose={onClose}
        id="unknown-transaction"
        icon={<HelpIcon sx={{ fontSize: 56, color: '#c02d20' }} aria-hidden="true" />}
        title={t('unknown_transaction_title')}
      >
        <RadioGroup name="invoice-support-reason" aria-label={t('unknown_transaction_title')} value={reason} onChange={(_e, value) => setReason(value)}>
          {Object.values(DisputeReason).map(({ value, label }) => (
            <FormControlLabel key={value} value={value} control={<Radio />} label={t(label)} />
          ))}
        </RadioGroup>
        <Button fullWidth variant="contained" sx={{ mt: 1, color: '#fff', bgcolor: secondary }} onClick={accept}>
          {t('Accept')}
        </Button>
      </RequestWindow>
      <RequestWindow open={step === 'confirm'} onClose={() => !sending && finish()} id="unknown-transaction-confirm" title={t('history_unknow_modal_confirmation_title')} titleColor={secondary}>
        <Typography sx={{ mb: 2 }}>{t('history_unknow_modal_confirmation_description')}</Typography>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
          <Button disabled={sending} onClick={finish}>
            {t('Cancel')}
          </Button>
          <Button variant="contained" disabled={sending} sx={{ color: '#fff', bgcolor: secondary }} onClick={() => void send()}>
            {sending ? <CircularProgress size={20} aria-label={t('Loading')} /> : t('Accept and send')}
          </Button>
        </Box>
      </RequestWindow>
      <SuccessWindow
        open={step === 'success'}
        onClose={finish}
        id="unknown-transaction-success"
        title={t('history_unknow_modal_success_title')}
        button={
          <Button fullWidth variant="contained" onClick={finish}>
            {t('Accept')}
          </Button>
        }
      />
    </>
  );
}
