import { PagePlaceholder } from '../../shell/PagePlaceholder.tsx';

export default function PaymentFormPage() {
  return <PagePlaceholder name="Payment form" />;
}
