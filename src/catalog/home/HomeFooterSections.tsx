// The home page's service area of four columns and its two sale banners.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useNavigate } from '../../shell/router/index.ts';
import { getSettingValue } from '../../core/helpers/settings.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { DeliveryTruckIcon, OnlineOrderIcon, PadlockIcon, ShieldIcon } from '../../shell/icons/PortalIcons.tsx';
import { useWindowDimensions } from '../../shell/useWindowDimensions.ts';
import { saleBanners, type SaleBanner } from './homeContent.ts';

/**
 * The position here picks the texts: the first icon goes with PORTAL_HOME_SERVICE_AREA_1_TITLE and
 * its subtitle, the fourth with number 4. Changing the order moves icons to other texts, and
 * adding one adds a column that reads the next number.
 */
const ICONS = [DeliveryTruckIcon, ShieldIcon, PadlockIcon, OnlineOrderIcon];
/**
 * Window width in pixels below which the service area's outer margin shrinks: 767 gives 2rem, 768
 * gives 9rem. The number of columns follows the theme's md breakpoint instead, so the two can
 * change at different widths.
 */
const NARROW = 768;

/**
 * Settings can hold any type, so null and undefined become empty text while other values are kept
 * as written: 0 gives '0', not ''.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function ServiceArea() {
  const { company } = useAppState('company');
  const { width } = useWindowDimensions();
  const colour = company.web_template || undefined;
  return (
    <Box component="section" sx={{ display: 'grid', gridTemplateColumns: { xs: 'repeat(2, 1fr)', md: 'repeat(4, 1fr)' }, gap: 3, my: width < NARROW ? '2rem' : '9rem', textAlign: 'center' }}>
      {ICONS.map((Icon, i) => (
        <Box key={i} sx={{ color: colour, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Icon fill={colour} aria-hidden />
          <Typography component="h3" variant="h6" sx={{ color: colour, fontWeight: 600 }}>
            {text(getSettingValue(company.settings, `PORTAL_HOME_SERVICE_AREA_${i + 1}_TITLE`, false))}
          </Typography>
          <Typography sx={{ color: colour }}>{text(getSettingValue(company.settings, `PORTAL_HOME_SERVICE_AREA_${i + 1}_SUBTITLE`, false))}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Three layers make up the banner: the picture as background, a half-dark sheet over it, and the
 * text. The text's box needs its relative position, or the absolutely placed sheet would be
 * painted over it.
 */
function SaleBannerBox({ banner }: { banner: SaleBanner }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { path, fullLoad } = banner.target;
  return (
    <Box sx={{ position: 'relative', minHeight: 260, borderRadius: 2, overflow: 'hidden', backgroundImage: `url("${banner.image}")`, backgroundSize: 'cover', backgroundPosition: 'center' }}>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)' }} />
      <Box sx={{ position: 'relative', p: 4, color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
        <Typography component="h2" variant="h4" sx={{ fontWeight: 700 }}>
          {banner.text}
        </Typography>
        <Button
          variant="contained"
          href={path}
          onClick={(event) => {
            // A target marked for a full load is left to the browser, which follows the button's
            // href. For the others the browser's own load is stopped first and the router takes
            // over; without that, the page would reload as well.
            if (fullLoad) return;
            event.preventDefault();
            void navigate(path);
          }}
          sx={{ bgcolor: '#fff', color: '#000', '&:hover': { bgcolor: '#eee' } }}
        >
          {t('Shop')}
        </Button>
      </Box>
    </Box>
  );
}

export function SaleBanners() {
  const { company } = useAppState('company');
  const banners = saleBanners(company);
  // Without banners the section goes altogether, and its bottom margin with it.
  if (!banners) return null;
  return (
    <Box component="section" sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, gap: 3, mb: 6 }}>
      {banners.map((b, i) => (
        <SaleBannerBox key={i} banner={b} />
      ))}
    </Box>
  );
}
