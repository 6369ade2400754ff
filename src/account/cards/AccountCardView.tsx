/*
 * Draws the account history as cards, one kind of document at a time, with a debt summary beside
 * them when invoices are visible. The sort order and balance filter held here go into
 * useHistoryLists, which returns the lists of the three kinds together, so changing kind just
 * picks another list. What a card needs travels down in one memoised context, and its callbacks
 * come back up to open the payment page, open a dispute or record an approval. Approvals are kept
 * apart from the lists and handed to the card list beside them.
 */
import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useNavigate } from '../../shell/router/index.ts';
import { isFirmCustomer } from '../../core/helpers/firm.ts';
import { getSettingValue } from '../../core/helpers/settings.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { InvoiceRecord } from '../../core/types/records.ts';
import { hiddenHistories } from '../hiddenHistories.ts';
import { CardList, documentKey } from './CardList.tsx';
import { CardsLayout } from './CardsLayout.tsx';
import { DebtSummaryCard } from './DebtSummaryCard.tsx';
import { HistorySortBar, HistoryTypeSelector, TYPE_LABELS } from './HistoryControls.tsx';
import { HISTORY_TYPES, HistorySortOption, type HistoryDocument, type HistorySort, type HistoryType } from './historyLists.ts';
import { cardLabels, type CardApproval, type CardContext } from './TransactionCard.tsx';
import { useHistoryLists } from './useHistoryLists.ts';

const UnknownTransactionDialog = lazy(() => import('./UnknownTransactionDialog.tsx'));

const FALLBACK_SECONDARY = '#455a64';

export default function AccountCardView() {
  const { t } = useTranslation();
  const { user, company } = useAppState('user', 'company');
  const { setCurrentTransactionBeingPaid } = useAppOperations();
  const navigate = useNavigate();
  const hidden = hiddenHistories(company.settings);
  // The kinds are singular and the hidden flags plural, so 'invoice' is looked up as
  // hidden.invoices.
  const types = HISTORY_TYPES.filter((type) => !hidden[`${type}s` as const]);
  const [chosen, setChosen] = useState<HistoryType | undefined>();
  // Until a kind is chosen, or if the settings hide the chosen one, the first visible kind is
  // active.
  const active = chosen && types.includes(chosen) ? chosen : types[0];
  const [sort, setSort] = useState<HistorySort>(HistorySortOption.NEWEST);
  const [onlyWithBalance, setOnlyWithBalance] = useState(false);
  const [loading, lists, { failed, reload }] = useHistoryLists(sort, onlyWithBalance);
  // Kept here rather than in the cards, which a long list draws only while they are near the window.
  const [approvals, setApprovals] = useState<ReadonlyMap<HistoryDocument, CardApproval>>(new Map());
  // The dispute stays mounted once opened: its confirmation and success windows follow its own closing.
  const [dispute, setDispute] = useState<{ document: HistoryDocument; open: boolean }>();

  const client = user.user;
  const secondary = company.web_template_secondary || FALLBACK_SECONDARY;
  const onPay = useCallback(
    (document: HistoryDocument) => {
      // The document goes into the shared state before the route changes, so it is already there
      // when the payment page draws.
      setCurrentTransactionBeingPaid(document as InvoiceRecord);
      void navigate('/payment-form');
    },
    [setCurrentTransactionBeingPaid, navigate],
  );
  // A dispute over another document gets another key on the dialog below, so its window starts
  // with fresh state.
  const onDispute = useCallback((document: HistoryDocument) => setDispute({ document, open: true }), []);
  // A new Map is made each time because React ignores a state update that returns the same object.
  // The document object itself is the key, so an entry is found only through that same object, not
  // through an equal copy.
  const onApproved = useCallback((document: HistoryDocument, approval: CardApproval) => setApprovals((current) => new Map(current).set(document, approval)), []);
  // The memo keeps one context object until a dependency changes, and approvals stay out of it, so
  // approving one order does not give the other cards a new context.
  const context: CardContext = useMemo(
    () => ({
      t,
      labels: cardLabels(t),
      company,
      token: user.token,
      approvalRequired: client?.require_order_approval === 1,
      // Any truthy value counts here; the back office decides who may approve.
      approver: Boolean(client?.can_approve_orders),
      firmCustomer: isFirmCustomer(client),
      showPO: getSettingValue(company.settings, 'PORTAL_HIDE_PO') !== true,
      onPay,
      onDispute,
      onApproved,
    }),
    [t, company, user.token, client, onPay, onDispute, onApproved],
  );

  // The early returns come after the last hook, as React requires. Kind, sort order, filter and
  // approvals survive the spinner because they are state of this component, not of what it draws.
  if (loading) {
    return (
      <Box sx={{ height: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={64} aria-label={t('Loading')} />
      </Box>
    );
  }
  // Reached when no kind is visible; AccountPage draws its refusal sentence before it comes to
  // that.
  if (!active) return null;
  const shown = lists[active];

  return (
    <CardsLayout secondary={secondary}>
      <HistoryTypeSelector types={types} active={active} onChoose={setChosen} t={t} />
      <div className={hidden.invoices ? 'cards-body single' : 'cards-body'}>
        {!hidden.invoices && <DebtSummaryCard invoices={lists.invoice} company={company} firmCustomer={context.firmCustomer} t={t} />}
        <div className="main-column">
          <HistorySortBar invoices={active === 'invoice'} onlyWithBalance={onlyWithBalance} onFilter={setOnlyWithBalance} sort={sort} onSort={setSort} secondary={secondary} t={t} />
          <CardList
            // Another kind is another list: its window starts afresh.
            key={active}
            documents={shown}
            type={active}
            context={context}
            approvals={approvals}
            label={t(TYPE_LABELS[active])}
            empty={
              <p className="empty">
                {failed ? t('An error has occurred, please try again.') : t('No records to display')}
                {failed && (
                  <button type="button" className="text-button" onClick={reload}>
                    {t('Try again')}
                  </button>
                )}
              </p>
            }
          />
        </div>
      </div>
      {dispute && (
        <Suspense fallback={null}>
          <UnknownTransactionDialog key={documentKey(dispute.document)} show={dispute.open} onClose={() => setDispute({ ...dispute, open: false })} transaction={dispute.document as InvoiceRecord} />
        </Suspense>
      )}
    </CardsLayout>
  );
}
