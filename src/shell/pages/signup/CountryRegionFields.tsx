import Grid from '@mui/material/Grid';
import TextField from '@mui/material/TextField';
import { useTranslation } from '../../i18n/binding.tsx';
import { piece, PieceFailed, usePiece } from '../../lazyPiece.tsx';

// The list of every country and region is most of the page's weight: it comes
// once the page is drawn, not with the page's code fetched on every visit.
const countryList = piece(() => import('./regions.ts'));

interface Values {
  country: string;
  province: string;
  city: string;
  zipcode: string;
}

/** Names a place gave that the list lacks are still offered, so nothing chosen is lost. */
const withCurrent = (names: readonly string[], current: string) => (current && !names.includes(current) ? [current, ...names] : names);

export function CountryRegionFields({ values, onChange }: { values: Values; onChange: (change: Partial<Values>) => void }) {
  const { t } = useTranslation();
  const { loaded, retry } = usePiece(countryList);
  const list = loaded.state === 'ready' ? loaded.value : null;
  const select = (name: string, value: string, empty: string, options: readonly string[], change: (v: string) => void) => (
    <TextField
      select
      fullWidth
      value={value}
      // Until the list is here only a place's own names can be shown, not chosen from.
      disabled={loaded.state === 'loading'}
      onChange={(e) => change(e.target.value)}
      slotProps={{ select: { native: true }, htmlInput: { 'aria-label': empty, name } }}
    >
      <option value="">{empty}</option>
      {withCurrent(options, value).map((option) => (
        <option key={option} value={option}>
          {option}
        </option>
      ))}
    </TextField>
  );
  return (
    <Grid container spacing={2}>
      <Grid size={{ xs: 12, sm: 6, md: 4 }}>
        {/* Another country's regions do not hold the old region, so it is cleared. */}
        {select('country', values.country, t('Country'), list?.COUNTRY_NAMES ?? [], (country) => onChange({ country, province: '' }))}
      </Grid>
      <Grid size={{ xs: 12, sm: 6, md: 3 }}>{select('province', values.province, t('State'), list?.regionsOf(values.country) ?? [], (province) => onChange({ province }))}</Grid>
      <Grid size={{ xs: 12, sm: 6, md: 3 }}>
        <TextField fullWidth placeholder={t('city')} value={values.city} onChange={(e) => onChange({ city: e.target.value })} slotProps={{ htmlInput: { 'aria-label': t('city') } }} />
      </Grid>
      <Grid size={{ xs: 12, sm: 6, md: 2 }}>
        <TextField fullWidth placeholder={t('zipcode')} value={values.zipcode} onChange={(e) => onChange({ zipcode: e.target.value })} slotProps={{ htmlInput: { 'aria-label': t('zipcode') } }} />
      </Grid>
      {loaded.state === 'failed' && (
        <Grid size={12}>
          <PieceFailed onRetry={retry} />
        </Grid>
      )}
    </Grid>
  );
}
