import type { WebClientUser } from '../types/session.ts';

/** The firm's customers are told apart by its name in their company text (case-sensitive). */
export function isFirmCustomer(user: Pick<WebClientUser, 'company'> | null | undefined): boolean {
  return typeof user?.company === 'string' && user.company.includes('Quorra');
}
