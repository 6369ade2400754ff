// The variants of the opened product and which of them is chosen.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { showError } from '../../core/alerts.ts';
import { logFailure } from '../../core/log.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { variationsOf } from './detailPrefetch.ts';
import { asVariant, chooseVariant, selectedOptionsOf, type OptionChoice } from './detailRules.ts';

export interface ProductVariants {
  variants: ItemDocument[];
  hasVariants: boolean;
  selectedProduct: ItemDocument;
  variantsLoading: boolean;
  selectVariant(target: number | OptionChoice | ItemDocument, byOption?: boolean): void;
  selectedOptions: Record<string, string>;
}

interface Loaded {
  /** The product and token the list belongs to; a list of another opening is never used. */
  key: string;
  variants: ItemDocument[];
}

export function useProductVariants(product: ItemDocument, token: string | undefined, translate: (key: string) => string): ProductVariants {
  // Only a missing id becomes an empty text. An id of 0 turns into '0', which is truthy as a
  // string, so its variants are still requested.
  const id = product.id === undefined || product.id === null ? '' : String(product.id);
  const key = `${token ?? ''}|${id}`;
  const wanted = Boolean(token && id);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [chosen, setChosen] = useState<{ key: string; product: ItemDocument } | null>(null);

  useEffect(() => {
    if (!wanted) return undefined;
    // Lowered by the cleanup when the key changes or the component unmounts, so a late answer or
    // failure for an earlier product neither sets state nor alerts.
    let current = true;
    variationsOf(token, id).then(
      (list) => {
        if (!current) return;
        const variants = list.map((v) => asVariant(v, product));
        setLoaded({ key, variants });
        // The first variant is preselected. With an empty list nothing is chosen and the opened
        // product itself stays selected.
        if (variants.length) setChosen({ key, product: variants[0] });
      },
      (error: unknown) => {
        if (!current) return;
        logFailure('Loading the product variants failed', error);
        showError(translate('An error occurred'));
        // Storing an empty list under this key ends the loading state, which lasts until `loaded`
        // carries the current key.
        setLoaded({ key, variants: [] });
      },
    );
    return () => {
      current = false;
    };
    // The list is asked for once per product and session token.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, wanted]);

  // Memoized so the empty fallback keeps one identity between renders; a fresh array each time
  // would rebuild `selectVariant` on every render.
  const variants = useMemo(() => (loaded?.key === key ? loaded.variants : []), [loaded, key]);
  // A choice made under another key is passed over during render, so a newly opened product shows
  // at once without resetting state.
  const selectedProduct = chosen?.key === key ? chosen.product : product;
  const selectedOptions = useMemo(() => selectedOptionsOf(selectedProduct), [selectedProduct]);

  const selectVariant = useCallback(
    (target: number | OptionChoice | ItemDocument, byOption = false) => {
      const next = chooseVariant(variants, selectedOptions, target, byOption);
      // When no variant results, the present choice stays.
      if (next) setChosen({ key, product: next });
    },
    [variants, selectedOptions, key],
  );

  return {
    variants,
    hasVariants: variants.length > 0,
    selectedProduct,
    variantsLoading: wanted && loaded?.key !== key,
    selectVariant,
    selectedOptions,
  };
}
