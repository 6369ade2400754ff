import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';

export default function InventoryPage() {
  return <PagePlaceholder name="Inventory" />;
}
