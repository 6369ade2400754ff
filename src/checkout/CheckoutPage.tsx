import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';

export default function CheckoutPage() {
  return <PagePlaceholder name="Checkout" />;
}
