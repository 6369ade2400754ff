import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';

export default function CartPage() {
  return <PagePlaceholder name="Cart" />;
}
