// Links the sandbox must recognise: smart-order carts, public invoice pages,
// account invitations and the inventory-capture lists.
import { createHash, timingSafeEqual } from 'node:crypto';
import { COMPANY_A, CUSTOMER } from './ids.ts';
import type { InventoryList, Invitation, Permalink, SmartOrder } from './types.ts';

/** Ciphertexts made with the local build's `ID_CIPHER_PASSPHRASE` ("demo-passphrase!"). */
export function seedSmartOrders(): SmartOrder[] {
  return [
    {
      reference: { client_id: CUSTOMER.bayside, smart_order_id: 'SO-SMART-1' },
      path: '/cart/cRvLEVQ1jC%2FsKjCU%2FpudqS4LkzSGvriUdr1peM%2Fh8xgnwKDJf5uQmf7aLq41zuiJePS69asBvT96NQeCpW5q6Q%3D%3D',
      lines: [
        { product_id: 1001, quantity: 5 },
        { product_id: 1015, quantity: 3 },
        { product_id: 1028, quantity: 2 },
      ],
    },
    {
      // Opened by the credit customer, this one belongs to somebody else.
      reference: { client_id: CUSTOMER.cornerMarket, smart_order_id: 'SO-SMART-2' },
      path: '/cart/cRvLEVQ1jC%2FsKjCU%2Fpudqf%2BHeUDQsjiQqmJkKQ4PGYAY2kIZqF8Z4FMS6Wx9i9t7ePS69asBvT96NQeCpW5q6Q%3D%3D',
      lines: [
        { product_id: 1001, quantity: 24 },
        { product_id: 1033, quantity: 2 },
      ],
    },
    {
      // Written by an older back office: its lines carry no `detail_type` at all.
      reference: { client_id: CUSTOMER.bayside, smart_order_id: 'SO-SMART-3' },
      path: '/cart/cRvLEVQ1jC%2FsKjCU%2FpudqS4LkzSGvriUdr1peM%2Fh8xgNIUFO%2BzorPIOp0KV6dnDNePS69asBvT96NQeCpW5q6Q%3D%3D',
      lines: [
        { product_id: 1013, quantity: 2 },
        { product_id: 1002, quantity: 4 },
        { product_id: 1005, quantity: 1 },
      ],
      withoutDetailType: true,
    },
  ];
}

export function seedPermalinks(): Permalink[] {
  return [
    { invoice_id: 70011, encrypted_id: '4OPrq5nThJQPPS0sWYCW5A==' }, // open
    { invoice_id: 70001, encrypted_id: '2gIg6CPKUhq8hqFOsVsvAA==' }, // paid
    { invoice_id: 70002, encrypted_id: '8Fhns/UwrKK6mxS1dDYaTw==' }, // past due
  ];
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export function seedInvitations(): Invitation[] {
  return [
    { invite_id: 'INV-TOKEN-1', token_sha256: sha256('s3cr3t'), email: 'new.buyer@demo.test', client_id: CUSTOMER.sunriseDeli, company_id: COMPANY_A, used: false },
    { invite_id: 'INV-USED', token_sha256: sha256('x'), email: 'used.buyer@demo.test', client_id: CUSTOMER.sunriseDeli, company_id: COMPANY_A, used: true },
  ];
}

/** Whether the link's `d` value is the invitation's own token. */
export function invitationTokenMatches(invitation: Invitation, token: string | undefined): boolean {
  if (typeof token !== 'string') return false;
  return timingSafeEqual(Buffer.from(sha256(token), 'hex'), Buffer.from(invitation.token_sha256, 'hex'));
}

/** The products each customer counts on the inventory-capture page. */
export function seedInventoryLists(): InventoryList[] {
  return [
    { company_id: COMPANY_A, customer_id: CUSTOMER.cornerMarket, product_ids: [1001, 1005, 1009, 1015, 1019] },
    { company_id: COMPANY_A, customer_id: CUSTOMER.bayside, product_ids: [1001, 1015, 1016, 1028] },
    { company_id: COMPANY_A, customer_id: CUSTOMER.sunriseDeli, product_ids: [1001, 1005, 1009, 1012] },
  ];
}
