// A product's variants: the listed products that name it as their parent.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { HttpError, type Router } from '../router.ts';
import { loadSeed } from '../seed/index.ts';
import type { ItemDocument } from '../seed/types.ts';
import { CatalogData, sameId, signedInCustomer } from './catalog.ts';
import { absolutePictures } from './company.ts';

/**
 * Adds an API route that finds a product in the signed-in customer's company and returns the items
 * of that company whose `parent_id` is the product's id. The catalogue is built at the first
 * request and then shared by later ones.
 */
export function createVariationsModule(): SandboxModule {
  // The catalogue never changes while the sandbox runs.
  let loaded: CatalogData | undefined;
  const data = () => (loaded ??= new CatalogData(loadSeed()));
  return {
    name: 'variations',
    routes(router: Router, ctx: SandboxContext) {
      router.api('GET', '/products-variations/:id', (req) => {
        const { user } = signedInCustomer(ctx, req);
        const parent = data().product(user.company_id, req.params.id);
        if (!parent) throw new HttpError(404, 'Product not found');
        const variants = data().seed.items.filter(
          (item: ItemDocument) => item.company_id === user.company_id && sameId((item as { parent_id?: unknown }).parent_id, parent.id),
        );
        // The filtered items still belong to the shared catalogue; cloning them first keeps the
        // picture addresses written for a reply out of it.
        return { body: { success: true, variants: absolutePictures(structuredClone(variants), ctx.config.origin) } };
      });
    },
  };
}
