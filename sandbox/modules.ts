// The route modules a sandbox runs unless it is given its own list. The admin
// calls are not listed: every sandbox has them.
import type { SandboxModule } from './context.ts';
import { createApprovalModule } from './routes/approval.ts';
import { createCatalogModule } from './routes/catalog.ts';
import { createCheckoutModule } from './routes/checkout.ts';
import { companyModule } from './routes/company.ts';
import { createDocstoreModule } from './routes/docstore.ts';
import { createHomeModule } from './routes/home.ts';
import { createInventoryModule } from './routes/inventory.ts';
import { createInvitationsModule } from './routes/invitations.ts';
import { createInvoicesModule } from './routes/invoices.ts';
import { createNotificationsModule } from './routes/notifications.ts';
import { createPaymentsModule } from './routes/payments.ts';
import { createSearchModule } from './routes/search.ts';
import { createRecommendationModule } from './routes/recommendation.ts';
import { createPostingModule } from './routes/posting.ts';
import { createSessionModule } from './routes/session.ts';
import { createSignupModule } from './routes/signup.ts';
import { createStaticModule } from './routes/static.ts';
import { createViewerModule } from './routes/viewer.ts';
import { createVariationsModule } from './routes/variations.ts';

/**
 * Builds a sandbox's default module list in a fixed order. companyModule is one shared object,
 * while the other entries come from factories run again on every call. Position matters where
 * routes overlap: Router.match answers with the first added route that fits method and path, so a
 * module registered earlier wins.
 */
export function defaultModules(): SandboxModule[] {
  // A reset runs the seeds in the order of the list it is handed, so a seed that relies on another
  // module's rows has to come after that module.
  return [companyModule, createStaticModule(), createSessionModule(), createSearchModule(), createDocstoreModule(), createCatalogModule(), createRecommendationModule(), createPaymentsModule(), createPostingModule(), createApprovalModule(), createInvoicesModule(), createCheckoutModule(), createInventoryModule(), createInvitationsModule(), createViewerModule(), createSignupModule(), createVariationsModule(), createNotificationsModule(), createHomeModule()];
}
