/*
 * Asks which statement the customer wants and for an email address, sends the request, then swaps
 * the form for a success window. The form's window is opened and closed by the parent through show
 * and onClose, while the success window follows this component's own state. The parent must
 * therefore keep the component mounted after onClose, or the success window never appears.
 */
import HelpIcon from '@mui/icons-material/Help';
import { Button, CircularProgress, FormControlLabel, Radio, RadioGroup, TextField } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { showError } from '../../core/alerts.ts';
import { failureText } from '../../core/http/failureReply.ts';
import { logFailure } from '../../core/log.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { sendAccountRequestEmail, StatementRequestOption } from './accountRequests.ts';
import { RequestWindow, SuccessWindow } from './RequestWindow.tsx';
import { useHistoryToken } from './useHistoryLists.ts';

const WELL_FORMED = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export default function StatementRequestDialog({ show, onClose }: { show: boolean; onClose(): void }) {
  const { t } = useTranslation();
  const { user, company } = useAppState('user', 'company');
  const token = useHistoryToken();
  const [option, setOption] = useState('');
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  // An empty colour becomes undefined, which leaves the button with the theme's own background.
  const secondary = company.web_template_secondary || undefined;
  // An empty field is not marked as wrong, so the form does not open in red; submit refuses it
  // separately.
  const emailBad = email !== '' && !WELL_FORMED.test(email.trim());

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    if (!option || !email.trim() || emailBad) {
      showError(t('fill_form'));
      return;
    }
    setSending(true);
    try {
      await sendAccountRequestEmail(token, company, user.user, { option, email: email.trim() }, 'request');
      // Calls the prop directly, since the window's own close handler does nothing while a request
      // is running. If the call above fails, neither this line nor the next runs, and the form
      // stays open with its entries for another try.
      onClose();
      setSucceeded(true);
    } catch (error) {
      logFailure('Sending the statement request', error);
      showError(failureText(error) || undefined);
    } finally {
      setSending(false);
    }
  };

  return (
    <>
      <RequestWindow
        open={show}
        onClose={() => !sending && onClose()}
        id="statement-request"
        icon={<HelpIcon sx={{ fontSize: 56, color: 'success.main' }} aria-hidden="true" />}
        title={t('Request')}
      >
        <form onSubmit={(e) => void submit(e)} noValidate>
          <RadioGroup name="history-request-option" aria-label={t('Request')} value={option} onChange={(_e, value) => setOption(value)}>
            {Object.values(StatementRequestOption).map(({ value, label }) => (
              <FormControlLabel key={value} value={value} control={<Radio />} label={t(label)} />
            ))}
          </RadioGroup>
          <TextField
            name="email"
            type="email"
            label={t('Email')}
            placeholder={t('email_example')}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            error={emailBad}
            fullWidth
            margin="normal"
            autoComplete="email"
          />
          <Button type="submit" fullWidth variant="contained" disabled={sending} sx={{ color: '#fff', bgcolor: secondary }}>
            {sending ? <CircularProgress size={20} aria-label={t('Loading')} /> : t('Accept')}
          </Button>
        </form>
      </RequestWindow>
      <SuccessWindow
        open={succeeded}
        onClose={() => setSucceeded(false)}
        id="statement-request-success"
        title={t('history_request_success_title')}
        text={t('history_request_success_content')}
        button={
          <Button fullWidth variant="contained" onClick={() => setSucceeded(false)}>
            {t('Accept')}
          </Button>
        }
      />
    </>
  );
}
