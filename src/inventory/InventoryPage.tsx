/*
 * Lets a user record stock quantities by voice for one customer's products and sends them in one
 * request. The address supplies the customer, user, company and access key; it is read once, its
 * query is then dropped, and the product list is fetched with the remembered values. Rows report
 * their quantities into a map held in a ref, which Save checks for completeness before building
 * and posting the rows. A backdrop covers the page during either request, but stays one layer
 * below the action bar.
 */
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { showConfirmation, showError } from '../core/alerts.ts';
import { describeFailure, logFailure } from '../core/log.ts';
import { askForMicrophone } from '../platform/speech.ts';
import type { PageProps } from '../shell/pageProps.ts';
import { ACTION_BAR_LAYER, InventoryActionBar } from './InventoryActionBar.tsx';
import { InventoryProductRow } from './InventoryProductRow.tsx';
import {
  buildInventoryRows,
  createInventory,
  fetchInventoryProducts,
  type InventoryAddress,
  type InventoryProduct,
} from './inventoryRequests.ts';
import type { SpokenQuantity } from './spokenQuantity.ts';

const JOINER = '\u200D';

/**
 * The customer comes from the route, the rest from the query; a parameter missing from the query
 * is null.
 */
function readAddress(params: Record<string, string>, search: string): InventoryAddress {
  const query = new URLSearchParams(search);
  return { customerId: params.customer_id, userId: query.get('user_id'), apiKey: query.get('api_key'), companyId: query.get('company_id') };
}

type Load = 'loading' | 'loaded' | 'failed';

export default function InventoryPage({ params, location, navigate }: PageProps) {
  const { t } = useTranslation();
  // Read once: the access key stays in memory and leaves the address before anything is fetched.
  const [address] = useState(() => readAddress(params, location.search));
  // A link built from a null id carries the text 'null', which is truthy and so needs its own
  // test.
  const allowed = !!address.apiKey && !!address.customerId && address.customerId !== 'null';
  const [products, setProducts] = useState<InventoryProduct[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  const [busy, setBusy] = useState(false);
  // Keyed by product id as text. It is a ref because the page draws nothing from it; a refused
  // quantity is stored as null, so an entry alone does not mean a valid value.
  const values = useRef(new Map<string, SpokenQuantity>());
  // One flag handed to every row, which keeps two rows from recording at once.
  const recordingFlag = useRef(false);

  const loadProducts = async () => {
    setBusy(true);
    setLoad('loading');
    try {
      const reply = await fetchInventoryProducts(address);
      // Anything but a literal true is a refusal. Refusals show the server's text as it is, while
      // thrown failures below get the 'Error ' prefix.
      if (reply.success === true) {
        // A successful reply without an array counts as an empty list and leads to 'No data
        // found'.
        setProducts(Array.isArray(reply.result) ? reply.result : []);
        setLoad('loaded');
      } else {
        showError(typeof reply.error === 'string' ? reply.error : undefined);
        setLoad('failed');
      }
    } catch (failure) {
      logFailure('Loading inventory products', failure);
      showError(`Error ${describeFailure(failure).message}`);
      setLoad('failed');
    } finally {
      setBusy(false);
    }
  };

  useEffect(() => {
    // Replacing the history entry, rather than adding one, also keeps the Back button from
    // returning to the address with the key.
    if (location.search) navigate(location.pathname, { replace: true });
    void askForMicrophone();
    if (allowed) void loadProducts();
    // Once per mount, with the address the page was opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // These returns must stay below the hooks, which React needs called in the same order on every
  // draw.
  if (!address.apiKey) return <Typography sx={{ p: 2 }}>{`Unauthorized 🤷${JOINER}`}</Typography>;
  if (!allowed) return <Typography sx={{ p: 2 }}>{`Customer ID required 🤷${JOINER}`}</Typography>;

  const save = async () => {
    setBusy(true);
    try {
      // Compares with null instead of testing for truth, so a spoken 0 is kept as a valid
      // quantity.
      const kept = [...values.current.values()].filter((q) => q !== null);
      // With two products and the values 12 and null, one is kept and 1 !== 2 stops the save. The
      // early return still passes through `finally`, which lifts the backdrop.
      if (kept.length !== products.length) {
        showError(t('All products are required to have a valid inventory or zero'));
        return;
      }
      const rows = buildInventoryRows(values.current, address);
      if (rows.length === 0) {
        showError(t('No inventory was captured'));
        return;
      }
      const reply = await createInventory(address, rows);
      // Success is judged by the rows returned, not by a `success` field; an empty array is
      // treated as an error.
      if (Array.isArray(reply.result) && reply.result.length > 0) {
        const done = () => {
          values.current.clear();
          navigate('/inventory_capture/done');
        };
        // Closing the dialog any other way also ends the visit, so the saved rows are not sent twice.
        showConfirmation({ title: 'Success', message: t('Data sent successfully'), buttons: [{ label: 'OK', action: done }], onDismiss: done });
      } else {
        showError(`${t('An error occurred.')} ${typeof reply.error === 'string' ? reply.error : ''}`);
      }
    } catch (failure) {
      logFailure('Saving inventory', failure);
      showError(describeFailure(failure).message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#fff' }}>
      <InventoryActionBar onCancel={() => navigate('/inventory_capture/cancel')} onSave={() => void save()} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {products.map((product) => (
          <InventoryProductRow
            key={product.id}
            product={product}
            recordingFlag={recordingFlag}
            onQuantity={(id, quantity) => values.current.set(id, quantity)}
          />
        ))}
      </Box>
      {load === 'loaded' && products.length === 0 && <Typography sx={{ p: 2 }}>{t('No data found')}</Typography>}
      {load === 'failed' && (
        <Box sx={{ p: 2 }}>
          <Button variant="outlined" onClick={() => void loadProducts()}>
            {t('Try again')}
          </Button>
        </Box>
      )}
      <Backdrop open={busy} sx={{ zIndex: ACTION_BAR_LAYER - 1, color: '#fff' }}>
        <CircularProgress color="inherit" aria-label={t('Loading')} />
      </Backdrop>
    </Box>
  );
}
