/*
 * Shows one product in a dialog, from its pictures to the add button. The dialog decides between a
 * real product and a hidden sample; for a real one, a body component runs the hook that loads and
 * keeps the detail, and a view draws what the hook returns. The view holds no state of its own:
 * typing, stepping, retrying and adding go back to the hook through functions on the detail. The
 * sample goes straight to the view, so a window waiting closed does not run that hook.
 */
import Close from '@mui/icons-material/Close';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { getQuantityLabel, isSettingOn } from '../../core/helpers/settings.ts';
import { hasPriceRules } from '../../core/pricing/index.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import { SafeHtml } from '../../shell/SafeHtml.tsx';
import { AvailabilityInfo } from '../results/AvailabilityInfo.tsx';
import { LoginPrompt } from '../results/ResultPieces.tsx';
import { BadgePicture, companyColour, QuantityControl } from '../itemCard/CardParts.tsx';
import { showsStock } from '../itemCard/cardRules.ts';
import { DetailPicker, DetailPictures, DetailPrice, DetailTitle } from './DetailParts.tsx';
import { PriceRuleTexts } from './PriceRuleTexts.tsx';
import { SAMPLE_DETAIL, SAMPLE_PRODUCT } from './sampleDetail.ts';
import { useProductDetail, type ProductDetailModel } from './useProductDetail.ts';

/**
 * The caller owns whether the window is open: closing calls hideProductModal, and the window goes
 * once the caller changes the props.
 */
export interface ProductDetailModalProps {
  /** None while a kept window waits closed for the next product. */
  product_instance: ItemDocument | null;
  /**
   * Not enough alone: without a product the dialog stays closed even when this is true.
   */
  showProductModal: boolean;
  hideProductModal(): void;
  pageSection?: string;
  listView?: string;
  /** The window stays drawn, hidden, between products, so opening one draws only its contents. */
  keepMounted?: boolean;
}

/**
 * Compared with the raw HTML, tags included, and a description must exceed it: "<p>abc</p>" has
 * exactly 10 characters and is left out.
 */
const DESCRIPTION_MIN_LENGTH = 10;

/** The product's window: pictures, variants, rules, live price and stock, and the way into the cart. */
export default function ProductDetailModal({ product_instance: product, showProductModal, hideProductModal, pageSection, listView, keepMounted = false }: ProductDetailModalProps) {
  // Without noSsr the first drawing would take the screen as wide and then switch to full screen
  // on a phone.
  const narrow = useMediaQuery('(max-width:767.95px)', { noSsr: true });
  // Names the dialog for screen readers. An empty or non-text name gives way to the code, and a
  // missing code to the id: name "" with code "P-7" gives "P-7".
  const title = product ? (typeof product.name === 'string' && product.name ? product.name : String(product.code ?? product.id)) : undefined;
  return (
    // Above the phone's bottom bar and the chat button, below the alerts it may raise.
    <Dialog
      open={showProductModal && Boolean(product)}
      onClose={hideProductModal}
      maxWidth="lg"
      fullWidth
      fullScreen={narrow}
      keepMounted={keepMounted}
      slotProps={{ paper: { 'aria-label': title } }}
      className="product-detail"
      sx={{ zIndex: 100000 }}
    >
      {product ? (
        <ProductDetailBody key={String(product.id)} product={product} hideProductModal={hideProductModal} pageSection={pageSection} listView={listView} narrow={narrow} />
      ) : (
        // Drawn once while the window waits closed, so the first opening finds its styles in place.
        <Box sx={{ display: 'none' }} aria-hidden>
          <ProductDetailView detail={SAMPLE_DETAIL} product={SAMPLE_PRODUCT} hideProductModal={hideProductModal} narrow={narrow} />
        </Box>
      )}
    </Dialog>
  );
}

/**
 * Separate from the dialog so that the hook runs just while there is a product. The dialog keys it
 * by product id, so another product mounts it anew and takes over neither quantity nor chosen
 * variant from the one before.
 */
function ProductDetailBody({ product, pageSection, listView, ...view }: { product: ItemDocument; hideProductModal(): void; pageSection?: string; listView?: string; narrow: boolean }) {
  const detail = useProductDetail({ product_instance: product, pageSection, listView });
  return <ProductDetailView detail={detail} product={product} {...view} />;
}

/**
 * Draws from the detail it is given, so the live model and the sample pass through the same markup
 * and need the same styles.
 */
function ProductDetailView({ detail, product, hideProductModal, narrow }: { detail: ProductDetailModel; product: ItemDocument; hideProductModal(): void; narrow: boolean }) {
  const { t } = useTranslation();
  const { company } = useAppState('company');
  const colour = companyColour(company);
  // Price, rules and stock follow the chosen variant, while title, description and badge stay with
  // the product the window was opened for.
  const { selectedProduct: selected, prices } = detail;
  // One spinner covers both the loading of variants and that of the price; the rest of the window
  // stays usable meanwhile.
  const busy = detail.variantsLoading || detail.status === 'loading';
  const ruled = prices ? hasPriceRules(prices.json_data) : false;
  // Anything but text counts as no description, and its box is then left out altogether.
  const description = typeof product.description_html === 'string' && product.description_html.length > DESCRIPTION_MIN_LENGTH ? product.description_html : null;
  const net = isSettingOn(company.settings, 'PORTAL_SHOW_NETPRICE');
  // Null until prices have arrived, which keeps the quantity field and the add button away. The
  // check below is against null, so a price of 0 still lets the customer add the product.
  const shownPrice = prices ? (net ? prices.netprice : prices.price) : null;

  // After a successful add a tick takes the place of price and rules until the added state ends. A
  // failed load brings its message and a retry button in the same column. Stock needs both a
  // loaded availability and a company that shows it for the variant's product type. Without a
  // token, the login prompt replaces quantity and button. The click handler swallows a rejected
  // add, so it does not surface as an unhandled rejection; the button's label and state come from
  // the detail alone.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, px: 1, pt: 1 }}>
        {busy && <CircularProgress size={22} color="secondary" aria-label={t('Loading')} />}
        <IconButton onClick={hideProductModal} aria-label={t('Close')}>
          <Close />
        </IconButton>
      </Box>
      <DialogContent sx={{ pt: 0 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: narrow ? '1fr' : 'minmax(0, 5fr) minmax(0, 7fr)', gap: 3 }}>
          <DetailPictures detail={detail} product={product} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 0 }}>
            <DetailTitle product={product} company={company} />
            <DetailPicker detail={detail} product={product} colour={colour} />
            {detail.signedIn && !detail.button.added && prices && (
              <Box sx={{ display: 'flex', alignItems: 'flex-start', flexWrap: 'wrap', gap: 1.5 }}>
                <DetailPrice prices={prices} company={company} product={selected} />
                {ruled && (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                    <Chip icon={<LocalOffer />} label={t('PROMO')} size="small" sx={{ bgcolor: '#f50057', color: 'white', '& .MuiChip-icon': { color: 'white' }, alignSelf: 'flex-start' }} />
                    <PriceRuleTexts data={prices.json_data} product_instance={selected} />
                  </Box>
                )}
              </Box>
            )}
            {detail.signedIn && detail.button.added && (
              <Box role="status" sx={{ fontSize: 28, color: company.web_template_tertiary || 'success.main' }}>
                ✔
              </Box>
            )}
            {detail.status === 'failed' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box component="span" sx={{ color: 'error.main' }}>
                  {t('An error has occurred, please try again.')}
                </Box>
                <Button size="small" onClick={detail.retry}>
                  {t('Try again')}
                </Button>
              </Box>
            )}
            {detail.availability && showsStock(company, selected.product_type) && (
              <AvailabilityInfo
                availability={detail.availability}
                hideQtyOnHand={isSettingOn(company.settings, 'PORTAL_HIDE_INVENTORY_QUANTITY_ON_HAND')}
                isCardView={false}
              />
            )}
            {detail.hasToken && shownPrice !== null && (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 360 }}>
                <Box component="span" sx={{ color: colour, fontWeight: 600, fontSize: 14 }}>{`${t(getQuantityLabel(company.settings))}:`}</Box>
                <QuantityControl
                  quantity={detail.quantity}
                  firmCustomer={detail.firmCustomer}
                  label={t(getQuantityLabel(company.settings))}
                  onType={detail.typeQuantity}
                  onLeave={detail.leaveQuantity}
                  onStep={detail.step}
                />
                <Button
                  variant="contained"
                  disabled={detail.button.disabled}
                  onClick={() => void detail.add().catch(() => undefined)}
                  sx={{
                    bgcolor: detail.button.added ? 'lightgreen' : colour,
                    color: detail.button.added ? 'rgba(0,0,0,0.87)' : 'white',
                    '&:hover': { bgcolor: detail.button.added ? 'lightgreen' : colour, filter: 'brightness(0.92)' },
                    '&.Mui-disabled': { bgcolor: colour, color: 'white', opacity: 0.6 },
                  }}
                >
                  {detail.loading ? <CircularProgress size={20} sx={{ color: 'white' }} aria-label={t('Loading')} /> : t(detail.button.label)}
                </Button>
                <BadgePicture url={typeof product.badge_url === 'string' ? product.badge_url : undefined} />
              </Box>
            )}
            {!detail.hasToken && <LoginPrompt />}
          </Box>
        </Box>
        {description && (
          // A description is the company's markup: it may scroll, but never paint outside its box.
          <Box className="product-description" sx={{ mt: 2, maxHeight: '25vh', overflow: 'auto', contain: 'paint' }}>
            <SafeHtml html={description} />
          </Box>
        )}
      </DialogContent>
    </>
  );
}
