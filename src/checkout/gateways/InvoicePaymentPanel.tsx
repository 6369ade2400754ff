/*
 * Lets the customer choose the full or a partial amount, and card or bank transfer, then confirm.
 * Local state holds what is entered, while `usePaymentFormPayment` carries out the payment and
 * reports busy, error and success. When first shown, an effect sets up the Openpay library from
 * the customer's gateway and, if the address carries a bank id, starts validating that transfer.
 * Success opens a dialog, and closing it leads to `/account`.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PaymentsIcon from '@mui/icons-material/Payments';
import PieChartIcon from '@mui/icons-material/PieChartOutlineOutlined';
import ShieldIcon from '@mui/icons-material/Shield';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useNavigate } from '../../shell/router/index.ts';
import { ENV } from '../../core/config/environment.ts';
import { getDecimalSeparator, getCurrencySymbol } from '../../core/helpers/format.ts';
import { getPriceDecimals } from '../../core/helpers/settings.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import { readOpenpayLib } from '../../platform/gatewayLibraries.ts';
import { CardEntry } from './CardEntry.tsx';
import { ChoiceCard } from './ChoiceCard.tsx';
import { EMPTY_CARD, type CardFields } from './cardFields.ts';
import { groupedMoney } from './groupedMoney.ts';
import { amountText, readAmountEntry } from './partialAmount.ts';
import { PaymentSuccessDialog } from './PaymentSuccessDialog.tsx';
import { usePaymentFormPayment, type PaymentFormMethod } from './usePaymentFormPayment.ts';

export interface InvoicePaymentPanelProps {
  transaction: InvoiceRecord;
  /** The address's query after a lookup; its `id` is the bank's, on a return from a transfer. */
  shouldValidateACH: Record<string, string> | null;
  /** Takes the bank's `id` and the `amount` off the address once the return is handled. */
  dropReturnQuery: () => void;
}

/** Paying one open invoice, in full or in part, by card or by PSE bank transfer. */
export function InvoicePaymentPanel({ transaction, shouldValidateACH, dropReturnQuery }: InvoicePaymentPanelProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { user, company, isEmbeded } = useAppState('user', 'company', 'isEmbeded');
  const { placeOrder } = useAppOperations();
  // A missing, empty or non-numeric balance becomes 0, and an amount of 0 keeps the Confirm button
  // disabled.
  const balance = Number(transaction.invoice_balance) || 0;
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  // Decides only which choice is marked and whether the entry field shows. What gets paid is
  // `amount`, which starts at the full balance and stays there after choosing a partial payment
  // until an entry changes it.
  const [partial, setPartial] = useState(false);
  const [amount, setAmount] = useState(balance);
  // The field shows this text, whereas the payment uses the number in `amount`. The two are set as
  // a pair in `payInFull` and `changeAmount`; setting one alone would show a sum other than the
  // one paid.
  const [typed, setTyped] = useState(() => amountText(balance));
  const [method, setMethod] = useState<PaymentFormMethod>('card');
  const payment = usePaymentFormPayment({ invoice: transaction, company, user, placeOrder, isEmbeded });
  const code = company.currency_code;
  // For display only: the payment is given the plain `amount` number, not this text.
  const money = (value: unknown) => groupedMoney(value, code, getPriceDecimals(company.settings), getDecimalSeparator(code));

  useEffect(() => {
    const gateway = user.user?.payment_gateway?.[0];
    const library = readOpenpayLib();
    // With no gateway or no loaded library the set-up is skipped without a message, and the panel
    // can still be used for a bank transfer.
    if (gateway && library) {
      try {
        library.setId(gateway.public_key);
        library.setApiKey(gateway.refresh_token);
        library.setSandboxMode(ENV.OPENPAY_IS_SANDBOX);
      } catch {
        // Only a card needs the library; a failed set-up shows at tokenizing.
      }
    }
    // Independent of the set-up above: a throw there is caught, so the transfer of a returning
    // customer is still validated. The method is switched as well, since it starts as 'card' and
    // the panel would otherwise ask for card details.
    const id = shouldValidateACH?.id;
    if (id) {
      setMethod('transfer');
      void payment.validateReturn(id, dropReturnQuery);
    }
    // Runs once, when the panel is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both values go back to the balance; otherwise a partial amount entered earlier would still be
  // paid after its field is hidden.
  const payInFull = () => {
    setPartial(false);
    setAmount(balance);
    setTyped(amountText(balance));
  };
  const changeAmount = (text: string) => {
    const entry = readAmountEntry(text, balance);
    // A rejected entry leaves both the text and the amount as they were. As the field is
    // controlled by `typed`, the keystroke then has no visible effect.
    if (!entry) return;
    setTyped(entry.text);
    setAmount(entry.amount);
  };

  // Tests only that the three fields are filled, not that they are valid. A transfer needs no
  // card, so empty fields do not hold it back.
  const cardIncomplete = method === 'card' && (!card.cardNumber || !card.expDate || !card.cardCode);
  // Freezes the amount, the method and the card entry during a payment and also while
  // `awaitingRecord` is set. In that second state Confirm and Cancel stay usable, and Confirm no
  // longer asks for filled card fields, so it can be pressed again.
  const locked = payment.busy || payment.awaitingRecord;
  // The open state of the dialog belongs to the hook, so it is closed there before the page moves
  // on.
  const closeSuccess = () => {
    payment.closeSuccess();
    navigate('/account');
  };

  // Two totals are drawn: the upper one is the invoice's whole balance, the one above the buttons
  // follows `amount`. With a balance of 100 and an accepted entry of 40 they show 100 and 40.
  // Confirm tests `!(amount > 0)` and not `amount <= 0`, so that NaN disables it too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <ChoiceCard
          chosen={!partial}
          onChoose={payInFull}
          disabled={locked}
          icon={<PaymentsIcon aria-hidden fontSize="large" />}
          title={t('payment.title.payInFull')}
          body={t('payment.body.payInFull')}
        />
        <ChoiceCard
          chosen={partial}
          onChoose={() => setPartial(true)}
          disabled={locked}
          icon={<PieChartIcon aria-hidden fontSize="large" />}
          title={t('payment.title.partialPayment')}
          body={t('payment.body.partialPayment')}
        />
      </Box>

      {partial ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
            {t('Confirm partial payment amount')}
          </Typography>
          <TextField
            label={t('Amount')}
            value={typed}
            onChange={(event) => changeAmount(event.target.value)}
            disabled={locked}
            size="small"
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">{getCurrencySymbol(code)}</InputAdornment> },
            }}
          />
        </Box>
      ) : null}

      <Card variant="outlined">
        <CardContent>
          <Typography>
            {t('Total')}: {money(transaction.invoice_balance)}
          </Typography>
          <Typography>
            {t('Customer')}: {transaction.client_branch_name}
          </Typography>
        </CardContent>
      </Card>

      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        {t('Payment method')}:
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <ChoiceCard chosen={method === 'card'} onChoose={() => setMethod('card')} disabled={locked} icon={<CreditCardIcon aria-hidden fontSize="large" />} title={t('Credit Card')} />
        <ChoiceCard chosen={method === 'transfer'} onChoose={() => setMethod('transfer')} disabled={locked} icon={<AccountBalanceIcon aria-hidden fontSize="large" />} title={t('ACH')} />
      </Box>

      {method === 'card' ? (
        <Box>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
            {t('Payment details')}:
          </Typography>
          <CardEntry value={card} onChange={setCard} disabled={locked} />
        </Box>
      ) : null}

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
        <ShieldIcon aria-hidden fontSize="small" />
        <Typography variant="body2">{t('Your payments are made securely with 256-bit encryption')}.</Typography>
      </Box>
      <Typography variant="h6" component="p">
        {t('Total')}: {money(amount)}
      </Typography>

      <Box sx={{ display: 'flex', gap: 2, justifyContent: 'flex-end' }}>
        <Button variant="outlined" onClick={() => navigate(-1)} disabled={payment.busy}>
          {t('Cancel')}
        </Button>
        <Button
          variant="contained"
          loading={payment.busy}
          disabled={payment.busy || !(amount > 0) || (cardIncomplete && !payment.awaitingRecord)}
          onClick={() => payment.confirm(method, card, amount)}
        >
          {t('Confirm')}
        </Button>
      </Box>

      {payment.error ? <Alert severity="error">{payment.error}</Alert> : null}

      <PaymentSuccessDialog open={payment.succeeded} onClose={closeSuccess} buttonLabel={t('accept')}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
          <CheckCircleIcon aria-hidden color="success" sx={{ fontSize: 72 }} />
          <Typography variant="h6" component="p">
            {t('Payment was successful')}
          </Typography>
        </Box>
      </PaymentSuccessDialog>
    </Box>
  );
}
