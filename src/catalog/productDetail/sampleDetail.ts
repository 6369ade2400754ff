// A product with every row of the window, drawn hidden while the window waits closed.
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { ProductDetailModel } from './useProductDetail.ts';

/**
 * Stands in for the actions, so the hidden drawing cannot change any state.
 */
const nothing = () => undefined;

/**
 * The options are stored as JSON text, the form `selectedOptionsOf` parses.
 */
const variant = (id: number, size: string): ItemDocument => ({ id, name: `Sample ${size}`, photourl: '', variations: JSON.stringify({ Size: size }) });

/**
 * Its `options` must stay JSON text of a list, or `optionsOf` returns null and there is no option
 * row to draw.
 */
export const SAMPLE_PRODUCT: ItemDocument = {
  id: 'sample',
  name: 'Sample',
  remark: 'Sample',
  options: JSON.stringify([{ option: 'Size', values: ['S', 'L'] }]),
  link: 'https://example.com/',
};

/**
 * The type makes a field added to the model a compile error here until the sample has it too. The
 * scale rule with a minimum of 2 yields one quantity sentence.
 */
export const SAMPLE_DETAIL: ProductDetailModel = {
  variants: [variant(1, 'S'), variant(2, 'L')],
  hasVariants: true,
  selectedProduct: variant(1, 'S'),
  variantsLoading: true,
  selectVariant: nothing,
  selectedOptions: { Size: 'S' },
  hasToken: true,
  signedIn: true,
  status: 'ready',
  prices: {
    status: 'ready',
    price: 1,
    netprice: 1,
    taxvalue: 0,
    discountvalue: 0,
    adjustvalue: 0,
    json_data: { special_prices: [{ name: 'dto_product_price_scale', value: 1, min_value: 2 }] },
    original_price: 1,
    default_price: 2,
    default_netprice: 2,
  },
  availability: [{ warehouse_name: 'Sample', warehouse_id: 1, stock: 1 }],
  quantity: 1,
  firmCustomer: false,
  largePicture: '',
  showPicture: nothing,
  button: { label: 'Add to cart', disabled: false, added: false },
  loading: false,
  typeQuantity: nothing,
  leaveQuantity: nothing,
  step: nothing,
  // The model promises a Promise here, so the plain no-op does not fit.
  add: async () => undefined,
  retry: nothing,
};
