/** A hidden amount: a "0" that cannot be read, and that screen readers skip. */
export function BlurredZero() {
  return (
    <span className="blurred-price" aria-hidden="true" style={{ color: 'transparent', textShadow: '0 0 8px rgba(0,0,0,0.6)', userSelect: 'none' }}>
      0
    </span>
  );
}
