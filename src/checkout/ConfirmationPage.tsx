import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';

export default function ConfirmationPage() {
  return <PagePlaceholder name="Confirmation" />;
}
