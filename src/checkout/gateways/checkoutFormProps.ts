import type { NavigateFunction } from '../../shell/router/index.ts';
import type { AppState } from '../../core/state/types.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import type { PayformCharge, VisitSyncReply } from '../../core/types/records.ts';
import type { UserSession } from '../../core/types/session.ts';
import type { TransactionDocument } from '../../core/types/transaction.ts';

/** What the checkout gives every pay-now form. */
export interface GatewayFormProps {
  transaction: TransactionDocument;
  company: CompanyRecord;
  placeOrder: AppState['placeOrder'];
  emptyCart: AppState['emptyCart'];
  user: UserSession;
  history: NavigateFunction;
  payform_charge: PayformCharge | null;
  /** The checkout route's parameters; only the bank-transfer form reads them. */
  params: Record<string, string | undefined>;
}

/** Opens the checkout's result window for a placing reply, with the total to show. */
export type ShowResultModal = (reply: VisitSyncReply, total: number) => void;

export interface AuthorizeOnlyFormProps {
  transaction: TransactionDocument;
  showResultModal: ShowResultModal;
}
