// The pieces the product window is laid out from.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { webAddress } from '../../core/helpers/webAddress.ts';
import { hasPriceRules } from '../../core/pricing/index.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import { Amount } from '../itemCard/CardParts.tsx';
import type { CardPrices } from '../itemCard/cardPrices.ts';
import { PRODUCT_IN_CART_COLOUR } from '../itemCard/cardRules.ts';
import { getResultItemImage } from '../results/ResultPieces.tsx';
import { optionsOf, picturesOf } from './detailRules.ts';
import { Magnifier } from './Magnifier.tsx';
import type { ProductDetailModel } from './useProductDetail.ts';

/**
 * Draws the product window's pictures, title texts, option buttons and price. The pieces keep no
 * state of their own: a press on a thumbnail or option goes to the detail model, and the model's
 * selected product, options and large picture come back to mark what is chosen. Company settings
 * decide which texts and prices are hidden, and whether net prices are shown.
 */
const THUMB_SX = { width: 64, height: 64, p: 0, minWidth: 0, border: '2px solid transparent', borderRadius: 1, overflow: 'hidden', bgcolor: '#fff' } as const;

/**
 * The picture has an empty alt because the button's label already names it. The border keeps its
 * width and changes only colour, so choosing a thumbnail does not shift the row.
 */
function Thumbnail({ src, label, chosen, onClick }: { src: string; label: string; chosen: boolean; onClick(): void }) {
  return (
    <Button onClick={onClick} aria-label={label} aria-pressed={chosen} sx={{ ...THUMB_SX, borderColor: chosen ? 'primary.main' : 'divider' }}>
      <Box component="img" src={src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </Button>
  );
}

/** Thumbnails and the large picture: the product's own pictures, or one per variant. */
export function DetailPictures({ detail, product }: { detail: ProductDetailModel; product: ItemDocument }) {
  const { t } = useTranslation();
  const selected = detail.selectedProduct;
  // Variants are matched by id, since a press selects another product; plain pictures are matched
  // by address, since a press only changes the large one. The product's main image comes first, so
  // its label ends in 1. The index in the key keeps two pictures with the same address apart.
  const thumbs = detail.hasVariants
    ? detail.variants.map((variant, i) => (
        <Thumbnail
          key={String(variant.id)}
          src={getResultItemImage(variant)}
          label={String(variant.name ?? variant.code ?? variant.id)}
          chosen={String(variant.id) === String(selected.id)}
          onClick={() => detail.selectVariant(i)}
        />
      ))
    : [getResultItemImage(selected), ...picturesOf(selected)].map((url, i) => (
        <Thumbnail key={`${i}-${url}`} src={url} label={`${String(product.name ?? '')} ${i + 1}`} chosen={url === detail.largePicture} onClick={() => detail.showPicture(url)} />
      ));
  // On narrow screens the reversed column puts the thumbnails below the large picture; from the md
  // width they stand to its left. The zero minimum widths let the pictures shrink with the window.
  return (
    <Box sx={{ display: 'flex', flexDirection: { xs: 'column-reverse', md: 'row' }, gap: 1.5, minWidth: 0 }}>
      <Box role="group" aria-label={t('Pictures')} sx={{ display: 'flex', flexDirection: { xs: 'row', md: 'column' }, gap: 1, overflow: 'auto', flexShrink: 0 }}>
        {thumbs}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Magnifier src={detail.largePicture} alt={String(selected.name ?? '')} />
      </Box>
    </Box>
  );
}

/** Name, remark, package line and the product's own web page. */
export function DetailTitle({ product, company }: { product: ItemDocument; company: CompanyRecord }) {
  const hideName = isSettingOn(company.settings, 'PORTAL_HIDE_PRODUCT_NAME');
  // This setting takes away the package line and the web address as well as the remark.
  const hideDescription = isSettingOn(company.settings, 'PORTAL_HIDE_DESCRIPTION_MODAL');
  // A value that is not text becomes empty, and then no address line is drawn at all.
  const link = typeof product.link === 'string' ? product.link : '';
  // Only a web page opens from the catalogue's data; anything else could run in the portal's own page.
  const safeLink = webAddress(link);
  // An address that webAddress does not accept is still shown, but as plain text. In the package
  // line a size is added after a dash: format 'Box' and size '12' give 'Box - 12', and without a
  // size only 'Box' remains.
  return (
    <Box>
      {!hideName && (
        <Typography component="h2" variant="h5" sx={{ color: company.web_template || undefined, fontWeight: 600 }}>
          {product.name}
        </Typography>
      )}
      {!hideDescription && (
        <>
          <Typography>{product.remark}</Typography>
          <Typography color="text.secondary">{`${String(product.package_format ?? '')}${product.size ? ` - ${String(product.size)}` : ''}`}</Typography>
          {link && (
            <Typography component="p">
              {safeLink ? (
                <Link href={safeLink} target="_blank" rel="noopener noreferrer">
                  {link}
                </Link>
              ) : (
                link
              )}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}

/** One row of value buttons per option; the values of the chosen variant are filled. */
export function DetailPicker({ detail, product, colour }: { detail: ProductDetailModel; product: ItemDocument; colour: string }) {
  // The options come from the product passed in, while the chosen values come from the model, so
  // the rows stay the same as the selection changes.
  const options = optionsOf(product);
  if (!options) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {options.map(({ option, values }) => (
        <Box key={option} role="group" aria-label={option}>
          <Typography component="h3" variant="subtitle2">
            {option}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
            {values.map((value) => {
              // The comparison is strict, so the model must hold the same text as the option list.
              // With Size set to 'L', the 'L' button is filled and 'M' is outlined. The filled
              // button repeats its colour on hover, or the theme's own hover colour would replace
              // the company's.
              const chosen = detail.selectedOptions[option] === value;
              return (
                <Button
                  key={value}
                  size="small"
                  variant={chosen ? 'contained' : 'outlined'}
                  aria-pressed={chosen}
                  onClick={() => detail.selectVariant({ option, value }, true)}
                  sx={{ textTransform: 'none', ...(chosen ? { bgcolor: colour, '&:hover': { bgcolor: colour } } : { color: colour, borderColor: colour }) }}
                >
                  {value}
                </Button>
              );
            })}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The unit price, and the struck list price under special prices or discounts. */
export function DetailPrice({ prices, company, product }: { prices: CardPrices; company: CompanyRecord; product: ItemDocument }) {
  // Net or gross is chosen once for both amounts, so the struck price is compared with one of its
  // own kind.
  const net = isSettingOn(company.settings, 'PORTAL_SHOW_NETPRICE');
  const hideAll = isSettingOn(company.settings, 'PORTAL_HIDE_PRICES');
  // A product marked to show its price overrides the company's hiding, for the main price only.
  // Converting to text lets both 1 and '1' count.
  const hidden = hideAll && String(product.force_show_price) !== '1';
  const main = net ? prices.netprice : prices.price;
  const list = net ? prices.default_netprice : prices.default_price;
  // With price rules, a list price of 10 and a price of 8, the 10 is struck beside the 8. Without
  // rules, or when both are 10, a single price is drawn.
  const struck = hasPriceRules(prices.json_data) && typeof list === 'number' && list !== main;
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }} className="detail-price">
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 26 }} data-testid="detail-price">
        <Amount value={main} company={company} hidden={hidden} />
      </Typography>
      {struck && (
        // The list price stays unreadable whenever the company hides prices, even for a product whose own price shows.
        <Amount value={list} company={company} hidden={hideAll} sx={{ fontSize: 16, color: hideAll ? 'transparent' : PRODUCT_IN_CART_COLOUR, textDecoration: 'line-through' }} />
      )}
    </Box>
  );
}
