/*
 * Shows the addresses in a clearable autocomplete and passes the choice on. The parent holds the
 * value, and clearing reports null. It is a default export in its own module so that the chooser
 * can load it lazily.
 */
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { useTranslation } from '../shell/i18n/binding.tsx';
import type { ShippingAddressOption } from '../core/cart/shippingAddressOptions.ts';

export interface ShippingAddressListProps {
  options: readonly ShippingAddressOption[];
  value: ShippingAddressOption | null;
  onChange: (option: ShippingAddressOption | null) => void;
  colour: string | undefined;
}

/** The clearable list of the customer's addresses. */
export default function ShippingAddressList({ options, value, onChange, colour }: ShippingAddressListProps) {
  const { t } = useTranslation();
  // Options are compared by label, not by object, so a choice still matches after the list is
  // rebuilt; two addresses with the same label count as one.
  return (
    <Autocomplete
      size="small"
      options={options}
      value={value}
      onChange={(_e, option) => onChange(option)}
      getOptionLabel={(option) => option.label}
      isOptionEqualToValue={(a, b) => a.label === b.label}
      renderInput={(params) => <TextField {...params} placeholder={t('Select').toUpperCase()} slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': t('Shipping address') } }} />}
      sx={{ '& .MuiOutlinedInput-root:hover fieldset, & .MuiOutlinedInput-root fieldset': { borderColor: colour } }}
    />
  );
}
