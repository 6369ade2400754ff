/*
 * Loads the shipping methods, lets the customer pick one and keeps the order's shipping cost in
 * step. A change of address, token or attempt removes the current cost and selection before
 * loading again, so no cost of an earlier address stays on the order. Depending on the outcome it
 * draws placeholders, a retry button, a warning or the list.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { showError } from '../core/alerts.ts';
import { getPriceDecimals } from '../core/helpers/settings.ts';
import { logFailure } from '../core/log.ts';
import { fetchShippingMethods } from '../core/services/checkoutServices.ts';
import { useAppOperations, useAppState } from '../core/state/AppContext.ts';
import type { ShippingMethod } from '../core/types/records.ts';
import { feeOf, minimumFeeOf } from './summaryRules.ts';

/**
 * Stands for no choice; its empty id makes the select show its prompt.
 */
const NONE: ShippingMethod = { id: '', code: '', name: '' };

/** The shipping methods offered for the order's address; every change of the address asks again. */
export function ShippingMethodSelect({ state, zipcode, city }: { state: unknown; zipcode: unknown; city: unknown }) {
  const { t } = useTranslation();
  const { user, company } = useAppState('user', 'company');
  const { removeShippingCost, addShippingCost } = useAppOperations();
  const [methods, setMethods] = useState<ShippingMethod[]>([]);
  const [selected, setSelected] = useState<ShippingMethod>(NONE);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Counts the requests, so it holds the newest one's number. It is a ref because changing it must
  // not cause a render and the callbacks have to read its present value.
  const request = useRef(0);
  const token = user.token;

  useEffect(() => {
    removeShippingCost();
    setSelected(NONE);
    setFailed(false);
    // Without a token nothing is fetched, yet the cost and selection are already cleared.
    if (!token) return;
    // If request 1 answers after request 2 was sent, its mine of 1 differs from the current 2, and
    // its list, error and loading change are all ignored.
    const mine = ++request.current;
    setLoading(true);
    // The address is not sent; it is in the dependencies just to trigger the reload.
    // removeShippingCost has to keep its identity between renders, or the effect would run again
    // each time.
    fetchShippingMethods(token)
      .then((list) => {
        // Only the newest request speaks for the address now shown.
        if (mine === request.current) setMethods(list);
      })
      .catch((error: unknown) => {
        if (mine !== request.current) return;
        logFailure('Loading the shipping methods', error);
        setMethods([]);
        setFailed(true);
        showError(error instanceof Error ? error.message : undefined);
      })
      .finally(() => {
        if (mine === request.current) setLoading(false);
      });
  }, [state, zipcode, city, token, attempt, removeShippingCost]);

  if (loading) {
    return (
      <Box aria-busy="true" aria-label={t('Loading')}>
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} width={200} />
        ))}
      </Box>
    );
  }
  if (failed) {
    // A higher attempt is what makes the effect run again with the same address.
    return (
      <Button size="small" onClick={() => setAttempt((n) => n + 1)}>
        {t('Try again')}
      </Button>
    );
  }
  if (!methods.length) {
    const where = String(state ?? '');
    return (
      <Alert severity="warning" sx={{ textAlign: 'left' }}>
        {where === '' ? (
          `${t('Please enter a shipping address with a state/city')}.`
        ) : (
          <>
            {t("We don't ship to your location")} <b>{where}</b>. {t('Please enter another shipping address')}.
          </>
        )}
      </Alert>
    );
  }

  const decimals = getPriceDecimals(company.settings);
  const choose = (value: string) => {
    // Ids are compared as text because the menu items carry them that way.
    const method = methods.find((m) => String(m.id) === value);
    if (!method) return;
    // The earlier method's cost comes off before the new one goes on.
    removeShippingCost();
    setSelected(method);
    // An error thrown by addShippingCost is shown as an alert instead of escaping the change
    // handler.
    try {
      addShippingCost(method);
    } catch (error) {
      showError(error instanceof Error ? error.message : undefined);
    }
  };
  return (
    <Select
      size="small"
      fullWidth
      value={selected.id === '' ? '' : String(selected.id)}
      displayEmpty
      onChange={(event) => choose(String(event.target.value))}
      inputProps={{ 'aria-label': t('Shipping') }}
      renderValue={(value) => (value === '' ? t('Select').toUpperCase() : (methods.find((m) => String(m.id) === value)?.name ?? ''))}
      sx={{ textAlign: 'left', minWidth: 200 }}
    >
      {methods.map((method) => {
        const minimum = minimumFeeOf(method, company);
        return (
          <MenuItem key={String(method.id)} value={String(method.id)} sx={{ display: 'block' }}>
            <Typography sx={{ fontWeight: 'bold' }}>{method.name}</Typography>
            <Typography variant="body2">{`${t('Fee')}: ${feeOf(method, company, decimals)}`}</Typography>
            {minimum && <Typography variant="body2">{`${t('Min. Fee')}: ${minimum}`}</Typography>}
          </MenuItem>
        );
      })}
    </Select>
  );
}
