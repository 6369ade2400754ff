// The checkout's lookups on the portal API (sales terms, the customer's balance,
// coupons and their validation, shipping methods) and the back office's document
// downloads. Each answers for the customer of the session token only.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { header, jsonObject } from '../http.ts';
import { HttpError, type Router, type SandboxRequest } from '../router.ts';
import { DEFAULT_PROFILE } from '../seed/companies.ts';
import { loadSeed, type SeedData } from '../seed/index.ts';
import { sameId, signedInCustomer } from './catalog.ts';
import { resolveCompany } from './company.ts';
import { decipherReference } from './payments.ts';
import { backOfficeDocuments, type PostedKind } from './posting.ts';
import { documentPdf } from './pdf.ts';

/** The settings profile of the portal host the request came from (only the browser's origin names it). */
export function requestProfile(ctx: SandboxContext, req: SandboxRequest, companyId: number): string {
  const from = header(req, 'origin') ?? header(req, 'referer');
  try {
    const hostname = from ? new URL(from).hostname : '';
    // No subdomain is passed, so an unlisted host finds nothing here instead of falling back to
    // the default company.
    const found = hostname ? resolveCompany(ctx, { hostname }) : null;
    // A host counts only if its company is the customer's own. The comparison uses the served
    // record, so a colour case or override that changes company_id also ends in the default
    // profile.
    if (found && sameId(found.record.company_id, companyId)) return found.profile;
  } catch {
    /* an unreadable origin names no profile */
  }
  return DEFAULT_PROFILE.A;
}

/**
 * The keys become part of the download address and the PDF title; the values select the stored
 * documents and prefix their field names, as in invoice_number and invoice_netvalue.
 */
const PDF_KINDS: Record<string, Exclude<PostedKind, 'collection'>> = { Order: 'order', Invoice: 'invoice', Estimate: 'estimate' };
const numberField = (kind: string) => `${kind}_number`;

export function createCheckoutModule(): SandboxModule {
  let seed: SeedData = loadSeed();
  return {
    name: 'checkout',
    seed() {
      // The handlers read this variable on each request, so routes registered earlier answer from
      // the new data at once.
      seed = loadSeed();
    },
    routes(router: Router, ctx: SandboxContext) {
      const documents = backOfficeDocuments(ctx);

      router.api('GET', '/sales_terms', (req) => {
        const { user } = signedInCustomer(ctx, req);
        // The reply gets a copy, so nothing done to it later can alter the seed. A company without
        // terms gets an empty list.
        return { body: { success: true, sales_terms: structuredClone(seed.checkout.salesTerms[user.company_id] ?? []) } };
      });

      router.api('GET', '/customers/balance/:id', (req) => {
        const { user } = signedInCustomer(ctx, req);
        if (!sameId(req.params.id, user.client_id)) throw new HttpError(403, 'This customer is not yours', { success: false, error: 'This customer is not yours' });
        // Cancelled invoices, unreadable balances and balances of zero or less are left out, so a
        // credit on one invoice does not lower the sum of the others.
        const open = documents
          .all('invoice')
          .filter((d) => sameId(d.client_id, user.client_id) && sameId(d.company_id, user.company_id) && d.cancelled !== '1')
          .map((d) => Number(d.invoice_balance) || 0)
          .filter((balance) => balance > 0);
        // Rounding to cents removes binary fractions: 0.1 + 0.2 adds up to 0.30000000000000004 and
        // is answered as 0.3.
        const openInvoicesValue = Math.round(open.reduce((sum, b) => sum + b, 0) * 100) / 100;
        const balance = Number(user.more_info?.balance ?? 0) || 0;
        return { body: { success: true, balance, openInvoicesValue } };
      });

      // Listing and validation share this choice, so on a host whose profile has no coupons even a
      // correct code is answered as invalid.
      const couponsOf = (req: SandboxRequest, companyId: number) =>
        seed.checkout.couponlessProfiles.includes(requestProfile(ctx, req, companyId))
          ? []
          : seed.checkout.coupons.filter((c) => sameId(c.company_id, companyId));

      router.api('GET', '/coupons', (req) => {
        const { user } = signedInCustomer(ctx, req);
        // An entry may hold only an error and no coupon; such an entry can be validated but has
        // nothing to list.
        const listed = couponsOf(req, user.company_id).filter((c) => c.listed && c.coupon);
        return { body: { success: true, portal_coupons: listed.map((c) => structuredClone(c.coupon)) } };
      });

      router.api('POST', '/validate_coupon', (req) => {
        const { user } = signedInCustomer(ctx, req);
        const code = jsonObject(req).code;
        if (typeof code !== 'string' || !code.trim()) throw new HttpError(400, '"code" must be a non-empty text');
        // Both sides are upper-cased and the typed code is trimmed, so " save10 " finds SAVE10.
        const found = couponsOf(req, user.company_id).find((c) => c.code.toUpperCase() === code.trim().toUpperCase());
        if (!found) return { body: { success: false, error: 'Invalid coupon' } };
        // An error on the entry wins even if a coupon is present, and the general text is used
        // when the entry has neither.
        if (found.error || !found.coupon) return { body: { success: false, error: found.error ?? 'Invalid coupon' } };
        return { body: { success: true, portal_coupon: structuredClone(found.coupon) } };
      });

      router.api('GET', '/shipping_methods', (req) => {
        const { user } = signedInCustomer(ctx, req);
        // The exclusion by user id comes before the company's methods, so two customers of one
        // company can get different lists.
        const methods = seed.checkout.noShippingUserIds.includes(user.id) ? [] : (seed.checkout.shippingMethods[user.company_id] ?? []);
        return { body: { success: true, shipping_methods: structuredClone(methods) } };
      });

      for (const [name, kind] of Object.entries(PDF_KINDS)) {
        router.backoffice('GET', `/utils/getPDFDataFor${name}Safe`, (req) => {
          // A missing id is treated as an empty reference and ends in the same 404 as an unknown
          // document.
          const id = decipherReference(req.query.get('id') ?? '', ctx.config.idCipherPassphrase);
          // The lookup needs kind and id together, so the id of an order finds nothing at the
          // invoice address.
          const record = id ? documents.byId(kind, Number(id)) : undefined;
          if (!record) throw new HttpError(404, 'Document not found');
          // A record without a number field is named by its id, in the title as well as in the
          // file name.
          const number = String(record[numberField(kind)] ?? id);
          return {
            headers: { 'content-type': 'application/pdf', 'content-disposition': `inline; filename="${number}.pdf"` },
            body: documentPdf(`${name} ${number}`, [`Customer: ${String(record.client_name ?? '')}`, `Total: ${String(record[`${kind}_netvalue`] ?? '')}`]),
          };
        });
      }
    },
  };
}
