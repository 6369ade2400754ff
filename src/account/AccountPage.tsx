import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';

export default function AccountPage() {
  return <PagePlaceholder name="Account" />;
}
