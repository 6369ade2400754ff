import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { showError } from '../../core/alerts.ts';
import { isPastDue, readDueDate, shortNumericDate } from '../../core/helpers/dueDate.ts';
import { logFailure } from '../../core/log.ts';
import {
  arrivedPermalink,
  documentReference,
  EMPTY_PERMALINK,
  fetchEarly,
  loadPermalinkWith,
  startEarlyPermalink,
  takeEarlyPermalink,
  type PermalinkResult,
} from '../../core/payments/permalinkReference.ts';
import type { PageProps } from '../../shell/pageProps.ts';
import { holdFirstDrawingFor } from '../../shell/startup/firstDrawing.ts';
import { loadDocumentIds, useDocumentIds } from '../documentLinks.ts';
import { dropBankReturn } from './returnQuery.ts';
import { permalinkMoney } from './groupedMoney.ts';

// The unit is fetched while the portal starts; on the public page the document is asked for at once
// (unless the boot script already did), with the browser's own request.
if (typeof window !== 'undefined') startEarlyPermalink(window.location.pathname, window.location.search, fetchEarly());
// The card's download address is enciphered: on an opening here the start-up asks for the cipher beside
// the unit and the first drawing waits for it, so the card is drawn once, with its link.
holdFirstDrawingFor(loadDocumentIds());

// The HTTP client comes into play only when the early request did not get through or the page
// reloads after a payment; its code comes with the form's, off the card's way.
const loadReloader = () => import('../../core/payments/permalink.ts');
const askAgain = (reference: string) => loadReloader().then((m) => m.fetchPermalink(reference));

// The invoice is drawn first; the form and the gateway library's set-up follow in a unit of their own.
const PublicInvoicePaymentForm = lazy(() => {
  loadReloader().catch(() => undefined);
  return import('./PublicInvoicePaymentForm.tsx');
});

const hasId = (data: PermalinkResult) => data.transaction.id !== undefined && data.transaction.id !== null && data.transaction.id !== '';

function NotFound() {
  const { t } = useTranslation();
  return (
    <Box component="main" sx={{ minHeight: '100vh', bgcolor: 'common.white', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <DescriptionOutlinedIcon aria-hidden sx={{ fontSize: 96, color: 'text.disabled' }} />
      <Typography component="h1" variant="h5">
        {t('Document not found')}
      </Typography>
    </Box>
  );
}

function InvoiceCard({ data }: { data: PermalinkResult }) {
  const { t, i18n } = useTranslation();
  const { transaction, company } = data;
  const code = company.currency?.currency_code || 'USD';
  const open = Number(transaction.invoice_balance) > 0;
  const due = readDueDate(transaction.invoice_due_date);
  const ids = useDocumentIds();
  const link = hasId(data) && ids ? ids.buildPdfLink('invoice', transaction.id) : '#';
  // Only when the cipher did not arrive: asked for again, and the document opened once it is in.
  const downloadLater = (event: MouseEvent) => {
    if (ids || !hasId(data)) return;
    event.preventDefault();
    loadDocumentIds().then(
      (module) => window.open(module.buildPdfLink('invoice', transaction.id), '_blank', 'noopener,noreferrer'),
      () => showError(),
    );
  };
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" variant="h6">
              {transaction.invoice_number}
            </Typography>
            <Typography variant="h4" component="p" noWrap sx={{ fontWeight: 600, fontSize: 'clamp(1.4rem, 7vw, 2.2rem)' }}>
              {permalinkMoney(open ? transaction.invoice_balance : transaction.invoice_netvalue, code)}
            </Typography>
            {open ? (
              <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
                <Typography variant="body2" color="text.secondary">
                  {t('Due on')} {due ? shortNumericDate(due, i18n.language ?? 'en') : ''}
                </Typography>
                {isPastDue(transaction.invoice_due_date) ? <Chip size="small" color="error" label={t('Past due')} /> : null}
              </Box>
            ) : (
              <Chip size="small" color="success" label={t('Paid')} sx={{ alignSelf: 'flex-start' }} />
            )}
          </Box>
          <IconButton component="a" href={link} target="_blank" rel="noopener noreferrer" aria-label={t('download')} onClick={downloadLater}>
            <DownloadIcon />
          </IconButton>
        </Box>
        <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', '& td': { p: 0, verticalAlign: 'top' }, '& td:first-of-type': { width: '1%', whiteSpace: 'nowrap' } }}>
          <tbody>
            <tr>
              <td>{t('document_to')}:&nbsp;</td>
              <td>
                <strong>{transaction.client_branch_name}</strong>
              </td>
            </tr>
            <tr>
              <td>{t('document_from')}:&nbsp;</td>
              <td>
                <strong>{company.name}</strong>
              </td>
            </tr>
          </tbody>
        </Box>
      </CardContent>
    </Card>
  );
}

/** An invoice anyone holding its reference may see, download and pay, signed out. */
export default function TransactionPermalinkPage({ params, location, navigate }: PageProps) {
  const { t } = useTranslation();
  const reference = documentReference(params.id, location.search);
  // The document asked for while the portal started, when it is already here: drawn at once.
  const [arrived] = useState(() => (reference ? arrivedPermalink(reference) : undefined));
  const [loading, setLoading] = useState(!arrived);
  const [data, setData] = useState<PermalinkResult>(arrived ?? EMPTY_PERMALINK);
  // Raised after each recorded payment, so the page shows the invoice's new state.
  const [refresh, setRefresh] = useState(0);
  const skipFirstLoad = useRef(Boolean(arrived));

  useEffect(() => {
    if (skipFirstLoad.current) {
      skipFirstLoad.current = false;
      // Drawn from the early reply: used up now, so a reload asks anew.
      if (reference) void takeEarlyPermalink(reference);
      return;
    }
    let current = true;
    if (!reference) {
      setLoading(false);
      return;
    }
    setLoading(true);
    loadPermalinkWith(reference, askAgain)
      .then((result) => {
        if (current && result) setData(result);
      })
      .catch((failure: unknown) => logFailure('Loading the public invoice', failure))
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [reference, refresh]);

  const gateway = data.payment_gateway?.[0];

  const shouldRefresh = useCallback(() => setRefresh((n) => n + 1), []);
  const dropReturnQuery = useCallback(() => dropBankReturn(location, navigate), [location, navigate]);

  if (loading && !hasId(data)) {
    return (
      <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  }
  if (!hasId(data)) return <NotFound />;

  const open = Number(data.transaction.invoice_balance) > 0;
  return (
    <Box component="main" sx={{ display: 'flex', justifyContent: 'center', px: 2, py: 4 }}>
      <Box sx={{ width: { xs: '100%', md: '50%' }, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Avatar src={data.company.images_name} alt={data.company.name ?? ''} sx={{ width: 96, height: 96 }} />
          <Typography variant="h6" component="p">
            {data.company.name}
          </Typography>
        </Box>
        <InvoiceCard data={data} />
        {open ? (
          <Card>
            <CardContent>
              {gateway ? (
                <Suspense fallback={<CircularProgress size={24} aria-label={t('Loading')} />}>
                <PublicInvoicePaymentForm
                  // A reloaded invoice starts a fresh form.
                  key={String(data.transaction.invoice_balance)}
                  transaction={data.transaction}
                  redirect_url={window.location.href}
                  params={location.search}
                  shouldRefresh={shouldRefresh}
                  dropReturnQuery={dropReturnQuery}
                  gateway={gateway}
                />
                </Suspense>
              ) : (
                <Typography color="text.secondary">{t('payment.onlineUnavailable')}</Typography>
              )}
            </CardContent>
          </Card>
        ) : null}
        {loading ? <CircularProgress size={24} aria-label={t('Loading')} sx={{ alignSelf: 'center' }} /> : null}
      </Box>
    </Box>
  );
}
