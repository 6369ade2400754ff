/*
 * Lets the customer pick one of their addresses or enter a new one, and hands the choice to
 * setShippingAddress. Both ways end in a ShippingAddressOption, kept locally as current for
 * display, while the order in the cart holds the address that counts. Text in the new-address
 * fields stays local until Add is pressed. The list is loaded lazily, with a disabled field in its
 * place, and a place suggestion can fill the typed fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Grid from '@mui/material/Grid';
import OutlinedInput from '@mui/material/OutlinedInput';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { cartOf } from '../core/cart/cartOperations.ts';
import { buildShippingAddressOptions, type ShippingAddressOption } from '../core/cart/shippingAddressOptions.ts';
import { isSettingOn } from '../core/helpers/settings.ts';
import { useAppOperations, useAppState } from '../core/state/AppContext.ts';
import { attachAddressAutocomplete } from '../platform/maps.ts';
import { lazyComponent, piece } from '../shell/lazyPiece.tsx';
import { addressOfPlace, typedAddressOption, type TypedAddress } from './typedAddress.ts';
import type { ShippingAddressListProps } from './ShippingAddressList.tsx';

/** Drawn in the list's place until its code is here: the same field, not yet usable. */
function ListStandIn() {
  const { t } = useTranslation();
  return <OutlinedInput size="small" fullWidth disabled placeholder={t('Select').toUpperCase()} inputProps={{ 'aria-label': t('Shipping address') }} />;
}

// The list with its pop-up carries the kit's whole completion machinery: it
// comes when the checkout is drawn, not with the page's background unit.
const ShippingAddressList = lazyComponent<ShippingAddressListProps>(
  piece(() => import('./ShippingAddressList.tsx')),
  <ListStandIn />,
);

/**
 * Shared start and reset value; updates spread it into a new object, so it is not changed.
 */
const EMPTY: TypedAddress = { street: '', address2: '', city: '', state: '', zipcode: '', country: '' };

/** The customer's addresses to choose from, and a new address to type or complete. */
export function ShippingAddressChooser() {
  const { t } = useTranslation();
  const { user, company, transaction } = useAppState('user', 'company', 'transaction');
  const { setShippingAddress } = useAppOperations();
  const [current, setCurrent] = useState<ShippingAddressOption | null>(null);
  const [typed, setTyped] = useState<TypedAddress>(EMPTY);
  const placeInput = useRef<HTMLInputElement>(null);
  const options = useMemo(() => buildShippingAddressOptions(user), [user]);
  const colour = company.web_template ?? undefined;
  const order = cartOf(transaction);
  const allowNew = !isSettingOn(company.settings, 'PORTAL_DISABLE_NEW_SHIPPING_ADDRESS');

  useEffect(() => {
    // The input exists just while allowNew is true, so the attachment follows that flag. What
    // attachAddressAutocomplete returns serves as the effect's cleanup.
    const input = placeInput.current;
    if (!input || !allowNew) return;
    // The callback outlives the render that made it, so it works on before, not on typed. Fields
    // the place does not supply keep what was typed.
    return attachAddressAutocomplete(input, (place) => setTyped((before) => ({ ...before, ...addressOfPlace(place) })));
  }, [allowNew]);

  // Picking from the list drops any typed address; clearing the list arrives here as null and is
  // passed on as no address.
  const choose = (option: ShippingAddressOption | null) => {
    setCurrent(option);
    setTyped(EMPTY);
    setShippingAddress(option);
  };
  const add = () => {
    // The typed address becomes the current choice without joining options, and the fields keep
    // their text.
    const option = typedAddressOption(typed);
    setCurrent(option);
    setShippingAddress(option);
  };
  const field = (key: keyof TypedAddress, label: string, size: number) => (
    <Grid size={{ xs: 12, sm: size }}>
      <TextField size="small" fullWidth label={t(label)} value={typed[key]} onChange={(e) => setTyped((before) => ({ ...before, [key]: e.target.value }))} />
    </Grid>
  );

  // The list shows current just while the order has an address, so clearing the address elsewhere
  // empties the list without a reset here. Add needs a street; the other fields may be empty.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary', fontStyle: 'italic' }}>
        {t('Select a shipping address or enter a new one')}
      </Typography>
      <ShippingAddressList options={options} value={order.client_shipaddress ? current : null} onChange={choose} colour={colour} />
      {allowNew && (
        <>
          <Typography sx={{ color: colour, fontWeight: 'bold', mt: 1 }}>{t('New address')}</Typography>
          <TextField
            size="small"
            fullWidth
            inputRef={placeInput}
            value={typed.street}
            onChange={(e) => setTyped((before) => ({ ...before, street: e.target.value }))}
            slotProps={{ htmlInput: { 'aria-label': t('New address'), autoComplete: 'off' } }}
          />
          <Grid container spacing={1}>
            {field('address2', 'Address 2', 6)}
            {field('city', 'City', 6)}
            {field('state', 'State', 4)}
            {field('zipcode', 'Zipcode', 4)}
            {field('country', 'Country', 4)}
          </Grid>
          <Box>
            <Button size="small" variant="contained" disabled={!typed.street} onClick={add} sx={{ bgcolor: colour }}>
              {t('Add')}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
