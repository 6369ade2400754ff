// The inventory app reads the outcome from the address alone; nothing is drawn.
export default function EmptyPage() {
  return null;
}
