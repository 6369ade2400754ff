// The customer's price rules written out as sentences.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { formatMoney } from '../../core/helpers/format.ts';
import { logFailure } from '../../core/log.ts';
import { fetchGiftProduct } from '../../core/services/catalogServices.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { PriceRule, PriceRules } from '../../core/types/pricing.ts';
import { giftSentence, ruleSentences, type RuleSentence } from './detailRules.ts';

/**
 * Joins the parts with one space between them. A part carrying a key is translated; the others are
 * shown as they stand.
 */
function Sentence({ sentence }: { sentence: RuleSentence }) {
  const { t } = useTranslation();
  const parts = sentence.parts.map((part, i) => {
    const text = 'key' in part ? t(part.key) : part.text;
    return (
      <Fragment key={i}>
        {i > 0 && ' '}
        {part.bold ? <b>{text}</b> : text}
      </Fragment>
    );
  });
  return sentence.heading ? (
    <Typography component="p" variant="subtitle2" className="price-rule">
      {parts}
    </Typography>
  ) : (
    <Typography component="p" variant="body2" className="price-rule">
      {parts}
    </Typography>
  );
}

/** One gift sentence, once the gift product is known. */
export function GiftRuleText({ rule }: { rule: PriceRule }) {
  const { user } = useAppState('user');
  const token = user?.token;
  const productId = rule.product_id;
  const [gift, setGift] = useState<{ key: string; product: ItemDocument } | null>(null);
  // Ties a loaded gift to the token and product it was asked for: token "abc" and product 27 give
  // "abc|27".
  const key = `${token ?? ''}|${String(productId)}`;

  useEffect(() => {
    // A rule without a product id sends no request, and since no gift is stored under its key, it
    // draws nothing.
    if (productId === undefined || productId === null || productId === '') return undefined;
    let current = true;
    fetchGiftProduct(token, productId).then(
      (product) => {
        if (current) setGift({ key, product });
      },
      (error: unknown) => logFailure('Loading the gift product failed', error),
    );
    // After a change of token or product, or on unmount, a late reply must not replace the newer
    // gift. A late failure is still logged.
    return () => {
      current = false;
    };
  }, [token, productId, key]);

  // A gift kept from an earlier token or product has another key, so it stays hidden until the new
  // one arrives.
  if (gift?.key !== key) return null;
  return <Sentence sentence={giftSentence(rule, gift.product)} />;
}

/** The rule sentences of a product: special prices, discounts, then gifts. */
export function PriceRuleTexts({ data, product_instance }: { data: PriceRules; product_instance: ItemDocument }) {
  const { company } = useAppState('company');
  // The sentences are built again when the rules, the product or the company change; amounts are
  // written in the company's money format.
  const sentences = useMemo(() => ruleSentences(data, product_instance, (amount) => formatMoney(amount, company)), [data, product_instance, company]);
  // Anything but an array counts as no gifts, so the map below cannot fail on it.
  const gifts = Array.isArray(data.gifts) ? data.gifts : [];
  return (
    <Box className="price-rules" sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
      {sentences.map((sentence, i) => (
        <Sentence key={i} sentence={sentence} />
      ))}
      {gifts.map((rule, i) => (
        <GiftRuleText key={`gift-${i}`} rule={rule} />
      ))}
    </Box>
  );
}
