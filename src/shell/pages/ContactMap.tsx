import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { readMapsLib, type LatLng } from '../../platform/maps.ts';

/** The map view, centred on the position at zoom 14 with one marker. */
export function ContactMap({ position }: { position: LatLng | null }) {
  const node = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const lib = readMapsLib();
    if (!position || !lib || !node.current) return;
    const view = lib.showMap(node.current, position, 14, { title: 'Marker' });
    return () => view.remove();
  }, [position]);
  return <Box ref={node} data-testid="contact-map" sx={{ height: '60vh', width: '100%' }} />;
}
