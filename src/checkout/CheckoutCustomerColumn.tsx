/*
 * Shows who the order is for and lets the customer edit the shipping address, P.O. number and
 * notes. The two text fields keep no state of their own: they show what the order in the shared
 * state holds, and each keystroke goes back there through an operation. Company settings can take
 * out the address and P.O. sections.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { cartOf } from '../core/cart/cartOperations.ts';
import { isSettingOn } from '../core/helpers/settings.ts';
import { useAppOperations, useAppState } from '../core/state/AppContext.ts';
import { ShippingAddressChooser } from './ShippingAddressChooser.tsx';

/**
 * Leaves out missing and empty parts so that no double spaces appear, but keeps a 0. For example,
 * ('Miami', null, 'FL') gives "Miami FL", and nothing but empty parts gives "".
 */
const joined = (...parts: unknown[]) => parts.filter((p) => p !== undefined && p !== null && p !== '').map(String).join(' ');

/** The customer's details, the shipping address, the P.O. and the notes. */
export function CheckoutCustomerColumn() {
  const { t } = useTranslation();
  const { user, company, transaction } = useAppState('user', 'company', 'transaction');
  const { setPONumber, setNotes } = useAppOperations();
  const customer = user.user;
  // Must stay below the hooks, which have to run in the same order in each render, with or without
  // a customer.
  if (!customer) return null;
  const colour = company.web_template ?? undefined;
  const order = cartOf(transaction);
  const settings = company.settings;

  // The title is a translation key, used for both the heading and the section's accessible name.
  // Passing false for boxed drops the frame, as the notes do, whose text field draws its own
  // outline.
  const section = (title: string, body: ReactNode, boxed = true) => (
    <Box component="section" aria-label={t(title)} sx={{ mb: 3 }}>
      <Typography component="h2" variant="h6" sx={{ color: colour, fontWeight: 'bold', mb: 1 }}>
        {t(title)}
      </Typography>
      <Box sx={boxed ? { border: 1, borderColor: 'divider', borderRadius: 1, p: 2 } : undefined}>{body}</Box>
    </Box>
  );

  // The P.O. number is stored in the order's f1 and the notes in its remark. Missing values become
  // '' because React treats an input whose value is undefined as uncontrolled.
  return (
    <Box sx={{ textAlign: 'left' }}>
      {section(
        'Customer details',
        <>
          <Typography sx={{ fontWeight: 'bold', color: colour }}>{customer.client_name}</Typography>
          <Typography variant="body2">{String(customer.address ?? '')}</Typography>
          <Typography variant="body2">{joined(customer.address2, customer.address3, customer.address4)}</Typography>
          <Typography variant="body2">{joined(customer.city, customer.state, customer.zipcode)}</Typography>
          <Typography variant="body2">{customer.email}</Typography>
        </>,
      )}
      {!isSettingOn(settings, 'PORTAL_HIDE_SHIPADDRESS') && section('Shipping address', <ShippingAddressChooser />)}
      {!isSettingOn(settings, 'PORTAL_HIDE_PO') &&
        section('P.O.', <TextField size="small" fullWidth value={String(order.f1 ?? '')} onChange={(e) => setPONumber(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('P.O.') } }} />)}
      {section(
        'Notes',
        <TextField
          multiline
          fullWidth
          minRows={7}
          value={String(order.remark ?? '')}
          onChange={(e) => setNotes(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('Notes') } }}
          sx={{ '& .MuiInputBase-root': { minHeight: '11.2rem', alignItems: 'flex-start' } }}
        />,
        false,
      )}
    </Box>
  );
}
