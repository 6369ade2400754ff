// The looping spectrum drawn while a row records: 360 by 146 units, 60 frames
// at 30 frames a second, i.e. a two-second loop.
const BARS = 15;
const WIDTH = 360;
const HEIGHT = 146;
const GAP = 6;
const BAR = (WIDTH - GAP * (BARS - 1)) / BARS;

function heights(i: number): string {
  // Each bar swings through its own pattern so the loop does not look mechanical.
  const base = [0.25, 0.6, 0.35, 0.9, 0.45, 0.75, 0.3];
  return [0, 1, 2, 3, 4, 0].map((k) => Math.round(HEIGHT * base[(i + k * 3) % base.length])).join(';');
}

export function SoundSpectrum({ color }: { color: string }) {
  return (
    <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} width="100%" height="100%" aria-hidden="true" preserveAspectRatio="xMidYMid meet">
      {Array.from({ length: BARS }, (_, i) => {
        const values = heights(i);
        const ys = values
          .split(';')
          .map((h) => (HEIGHT - Number(h)) / 2)
          .join(';');
        return (
          <rect key={i} x={i * (BAR + GAP)} width={BAR} rx={BAR / 2} fill={color} y={HEIGHT / 4} height={HEIGHT / 2}>
            <animate attributeName="height" values={values} dur="2s" repeatCount="indefinite" />
            <animate attributeName="y" values={ys} dur="2s" repeatCount="indefinite" />
          </rect>
        );
      })}
    </svg>
  );
}
