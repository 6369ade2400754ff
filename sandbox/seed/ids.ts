// Ids that tie the seed files together and that tests and demos name.

export const COMPANY_A = 100;
export const COMPANY_B = 200;

/** Customers (back-office `client_id`). */
export const CUSTOMER = {
  cornerMarket: 3001,
  bayside: 3002,
  sunriseDeli: 3003,
  tiendaEsquina: 3005,
  elSol: 4001,
  pedro: 4002,
  harborCafe: 3006,
} as const;

/** Subdomain every local host sends; it prefixes the state and device documents. */
export const DEFAULT_SUBDOMAIN = 'demo';
