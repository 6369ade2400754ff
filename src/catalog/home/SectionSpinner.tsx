/*
 * Draws a centred spinner in the company's colour, or the default one when none is set, at least
 * 240px high so the page shifts less when the real section arrives.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useAppState } from '../../core/state/AppContext.ts';

/** Holds a section's place while what decides it is asked. */
export function SectionSpinner() {
  const { t } = useTranslation();
  const { company } = useAppState('company');
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240, my: 4 }}>
      <CircularProgress aria-label={t('Loading')} sx={{ color: company.web_template || undefined }} />
    </Box>
  );
}
