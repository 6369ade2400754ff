/*
 * Draws a square picture and, while the pointer moves over it, a lens layer holding the same
 * picture at 2.5 times the box's width. The pointer's place, kept as fractions of the box, picks
 * the spot shown; leaving clears it.
 */
import Box from '@mui/material/Box';
import { useState, type MouseEvent } from 'react';

const ZOOM = 2.5;

/** The large picture; under the pointer a lens shows the spot enlarged. */
export function Magnifier({ src, alt }: { src: string; alt: string }) {
  const [lens, setLens] = useState<{ x: number; y: number } | null>(null);
  const follow = (event: MouseEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A box without width or height would make the divisions below yield NaN or Infinity.
    if (!box.width || !box.height) return;
    // With the box at left 100 and 400 wide, clientX 200 gives x 0.25, so the lens background sits
    // at 25%.
    setLens({ x: (event.clientX - box.left) / box.width, y: (event.clientY - box.top) / box.height });
  };
  return (
    <Box
      onMouseMove={follow}
      onMouseLeave={() => setLens(null)}
      sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', overflow: 'hidden', cursor: 'zoom-in', bgcolor: '#fff' }}
    >
      <Box component="img" src={src} alt={alt} sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
      {lens && (
        <Box
          aria-hidden
          data-testid="magnifier-lens"
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            backgroundImage: `url("${encodeURI(src)}")`,
            backgroundRepeat: 'no-repeat',
            backgroundColor: '#fff',
            backgroundSize: `${ZOOM * 100}%`,
            backgroundPosition: `${lens.x * 100}% ${lens.y * 100}%`,
          }}
        />
      )}
    </Box>
  );
}
