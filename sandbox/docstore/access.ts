// A customer reaches only its own documents: its state and device documents
// (subdomain + "_" + e-mail) and its notification messages (by e-mail alone,
// shared across companies). The same rule is deployed on the real database.
import { SUBDOMAIN_LABEL, type DocstoreClaims } from './tokens.ts';

const PER_SUBDOMAIN = new Set(['transactions', 'transactions_qra_pdn', 'devices', 'devices_qra_pdn']);
const PER_EMAIL = new Set(['notifications', 'notifications_qra_pdn']);

export type Who = Pick<DocstoreClaims, 'email' | 'subdomain'>;

/** Whether the caller may read, write or listen to the document or collection at `path`. */
export function canAccess(who: Who, path: string): boolean {
  const s = path.split('/');
  if (!SUBDOMAIN_LABEL.test(who.subdomain)) return false;
  const email = who.email.toLowerCase();
  if (s.length === 2) return PER_SUBDOMAIN.has(s[0]) && s[1] === `${who.subdomain}_${email}`;
  if (s.length === 3 || s.length === 4) {
    return PER_EMAIL.has(s[0]) && s[1] === email && s[2] === 'messages' && (s.length === 3 || s[3] !== '');
  }
  return false;
}
