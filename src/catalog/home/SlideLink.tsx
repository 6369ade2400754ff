// One picture that leads into the portal; shared by the slider and the sale banners.
import Box from '@mui/material/Box';
import type { MouseEvent, ReactNode } from 'react';
import { useNavigate } from '../../shell/router/index.ts';
import type { SxProps, Theme } from '@mui/material/styles';
import { slideTarget } from './homeContent.ts';

/** A link to a path of the portal: a path with a query is a full page load, any other the portal's own navigation. */
export function PortalLink({ link, label, children, sx }: { link: unknown; label: string; children: ReactNode; sx?: SxProps<Theme> }) {
  const navigate = useNavigate();
  const { path, fullLoad } = slideTarget(link);
  const onClick = (event: MouseEvent) => {
    if (fullLoad) return;
    event.preventDefault();
    void navigate(path);
  };
  return (
    <Box component="a" href={path} aria-label={label} onClick={onClick} sx={sx}>
      {children}
    </Box>
  );
}

export const SLIDE_SX = { width: '100%', display: 'block', aspectRatio: { xs: '2 / 1', md: '3 / 1' }, maxHeight: 460, objectFit: 'cover' } as const;

/** The slide's picture; only the first is fetched at once, as it is the page's largest paint. */
export function SlidePicture({ image, srcSet, first }: { image: string; srcSet?: string; first: boolean }) {
  return (
    <Box
      component="img"
      src={image}
      srcSet={srcSet}
      sizes={srcSet ? '100vw' : undefined}
      alt=""
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      sx={SLIDE_SX}
    />
  );
}
