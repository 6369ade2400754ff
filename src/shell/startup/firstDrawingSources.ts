// Code the first drawing needs beyond the opening address's units, which the
// entry would ask for only as it runs: the restore of a stored customer (the
// document store's adapter, the notifications registration), the phone's
// top bar, the cart list's virtualiser and, on an address that holds an
// enciphered id, the cipher. The build lists their files and the boot script
// asks for them beside the units, so none of them holds the first page back.
import { matchRoute } from '../routes.ts';

/** Each document-store adapter's module, by the deployment's `DOCSTORE_ADAPTER`. */
export const DOCSTORE_ADAPTER_SOURCES: Readonly<Record<string, string>> = {
  sandbox: 'src/platform/docstore/sandbox.ts',
  firestore: 'src/platform/docstore/firestore.ts',
};

const REGISTRATION_SOURCE = 'src/core/notifications/registration.ts';

/** The phone's top bar, drawn by the layout on standalone and narrow displays. */
export const PHONE_TOP_BAR_SOURCE = 'src/shell/header/PhoneTopBar.tsx';

/** The document-id cipher: the page units fetched in the background leave it to its first use. */
export const DOCUMENT_IDS_SOURCE = 'src/core/documentIds.ts';

/** The cart list's virtualiser, asked for by the list as it is first drawn; a visitor's cart draws none. */
export const CART_LIST_SOURCE = 'src/checkout/cart/cartVirtualizerCode.ts';

/** Every module the build lists for the first drawing. */
export const FIRST_DRAWING_SOURCES: readonly string[] = [
  ...Object.values(DOCSTORE_ADAPTER_SOURCES),
  REGISTRATION_SOURCE,
  PHONE_TOP_BAR_SOURCE,
  DOCUMENT_IDS_SOURCE,
  CART_LIST_SOURCE,
];

/** Whether the address is the cart opened on a smart-order link, which is read at once. */
export function opensSmartOrderLink(pathname: string): boolean {
  const match = matchRoute(pathname);
  return match?.row.name === 'Cart' && Boolean(match.params.recommendation);
}

function restoreSources(adapter: string): string[] {
  const own = Object.hasOwn(DOCSTORE_ADAPTER_SOURCES, adapter) ? DOCSTORE_ADAPTER_SOURCES[adapter] : undefined;
  return own ? [own, REGISTRATION_SOURCE] : [REGISTRATION_SOURCE];
}

export interface Opening {
  /** A customer is stored for the company, so the page opens with a restore. */
  storedCustomer: boolean;
  /** The address is drawn inside the layout on a display that takes the phone layout. */
  phoneLayout: boolean;
  /** The deployment's document-store adapter. */
  adapter: string;
  /** The address holds an enciphered id read before anything else: a smart-order link, a public invoice's download. */
  documentId: boolean;
  /** The units that draw the opening address. */
  units: readonly string[];
}

/** The modules beyond the units that the first drawing of this opening needs. */
export function firstDrawingSources({ storedCustomer, phoneLayout, adapter, documentId, units }: Opening): string[] {
  return [
    ...(storedCustomer ? restoreSources(adapter) : []),
    ...(phoneLayout ? [PHONE_TOP_BAR_SOURCE] : []),
    ...(documentId ? [DOCUMENT_IDS_SOURCE] : []),
    ...(storedCustomer && units.includes('Cart') ? [CART_LIST_SOURCE] : []),
  ];
}
