// The day's deals in place of the results: what each asks and gives, and the way to take it.
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { Link as RouterLink } from '../../shell/router/index.ts';
import { useAppOperations, useAppState, usePortalStore } from '../../core/state/AppContext.ts';
import type { Deal } from '../../core/types/records.ts';
import { ADDED_COLOUR, ADDED_MS } from '../itemCard/cardRules.ts';
import { dealSearchLink } from './banners.ts';

/**
 * A row of a deal's conditionsType list; rows arrive unchecked, so each field may be missing and
 * is then written as empty text.
 */
interface Condition {
  conditionsName?: string;
  quantity?: unknown;
  units?: string;
}
interface Promotion {
  promoAssignedName?: string;
  quantity?: unknown;
}

/**
 * Anything but an array, such as null or undefined, becomes an empty list, so the map calls in the
 * grid cannot fail on it. The elements are cast to T without a check.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The button at the foot of a deal's card, chosen by the deal's type: 1 and 3 lead to a product
 * search, 0 adds the deal to the cart at once, and other types get no button.
 */
function DealAction({ deal, colour }: { deal: Deal; colour: string }) {
  const { t } = useTranslation();
  const { addDealToCart } = useAppOperations();
  const store = usePortalStore();
  const [busy, setBusy] = useState(false);
  const [added, setAdded] = useState(false);
  // Keeps the handle of the pending reset in a ref, so that a later click or unmounting can cancel
  // it without a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads timer.current when the button goes away, not when it mounts, so the latest timeout is
  // the one cleared.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Number lets a type held as text match too: '3' becomes 3. An undefined type gives NaN, which
  // equals nothing and ends in no button.
  const type = Number(deal.type);
  if (type === 1 || type === 3) {
    return (
      <Button component={RouterLink} to={dealSearchLink(deal)} fullWidth variant="outlined" sx={{ color: colour, borderColor: colour }}>
        {t('View products')}
      </Button>
    );
  }
  // The hooks stand above both early returns, as React needs the same hooks in the same order on
  // each render.
  if (type !== 0) return null;
  const add = async () => {
    clearTimeout(timer.current);
    setBusy(true);
    // Must be read before the deal is added: the comparison below tells an add that changed the
    // transaction from one that left it as it was.
    const before = store.version('transaction');
    try {
      await addDealToCart(deal);
    } finally {
      // Runs on failure too, so the button can be used again; a rejection then skips the lines
      // below and no added mark is set.
      setBusy(false);
    }
    // A deal none of whose products could be added is not reported as added.
    if (store.version('transaction') === before) return;
    setAdded(true);
    timer.current = setTimeout(() => setAdded(false), ADDED_MS);
  };
  const background = added ? ADDED_COLOUR : colour;
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      onClick={() => void add()}
      sx={{ bgcolor: background, color: added ? 'rgba(0,0,0,0.87)' : 'white', '&:hover': { bgcolor: background } }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: 'white' }} aria-label={t('Loading')} /> : added ? `✔ ${t('Added')}` : t('Add to cart')}
    </Button>
  );
}

/**
 * Lists the deals as cards and hands each one to its DealAction. Both the chip and its delete icon
 * clear showDeals in the app state.
 */
export function DealsGrid() {
  const { t } = useTranslation();
  const { deals, company } = useAppState('deals', 'company');
  const { setShowDeals } = useAppOperations();
  const colour = company.web_template || '#1976d2';

  return (
    <Box component="section" aria-label={t("Today's deals")}>
      <Chip label={t("Clear today's deals filter")} onDelete={() => setShowDeals(false)} onClick={() => setShowDeals(false)} deleteIcon={<Close />} sx={{ mb: 2 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(260px, 1fr))', gap: 2 }}>
        {listOf<Deal>(deals).map((deal, i) => (
          <Card key={i} variant="outlined" sx={{ display: 'flex', flexDirection: 'column' }}>
            {deal.nameBanner ? (
              <Box component="img" src={String(deal.nameBanner)} alt={String(deal.description ?? '')} title={String(deal.description ?? '')} sx={{ width: '100%', height: 120, objectFit: 'cover' }} />
            ) : null}
            <CardContent sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography component="h3" sx={{ color: colour, fontWeight: 600 }}>
                {String(deal.description ?? '')}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {String(deal.typeName ?? '')}
              </Typography>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {t('Conditions')}
              </Typography>
              {listOf<Condition>(deal.conditionsType).map((c, j) => (
                <Typography key={j} variant="body2">
                  {`${c.conditionsName ?? ''} ${t('Quantity')}: ${String(c.quantity ?? '')} ${c.units ?? ''}`}
                </Typography>
              ))}
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                {t('Promotions')}
              </Typography>
              {listOf<Promotion>(deal.promoAssigned).map((p, j) => (
                <Typography key={j} variant="body2">
                  {`${p.promoAssignedName ?? ''} ${t('Quantity')}: ${String(p.quantity ?? '')}`}
                </Typography>
              ))}
              <Box sx={{ mt: 'auto', pt: 1 }}>
                <DealAction deal={deal} colour={colour} />
              </Box>
            </CardContent>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
