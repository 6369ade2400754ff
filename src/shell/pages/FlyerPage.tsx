/*
 * Shows the company's first flyer in a frame through the configured document viewer.
 */
import Box from '@mui/material/Box';
import { deploymentSetting } from '../../core/config/environment.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { flyerViewerSrc } from './contactLinks.ts';

export default function FlyerPage() {
  const { company } = useAppState('company');
  // Optional access lets a missing list, an empty list or an entry without an address all arrive
  // as undefined.
  const src = flyerViewerSrc(deploymentSetting('DOCUMENT_VIEWER_URL'), company.flyer?.[0]?.url);
  // An empty source draws a blank block instead of a frame.
  if (!src) return <Box data-testid="flyer-empty" />;
  return (
    <Box>
      <Box component="iframe" title="flyer" src={src} width="100%" height={1000} sx={{ border: 0, display: 'block' }} />
    </Box>
  );
}
