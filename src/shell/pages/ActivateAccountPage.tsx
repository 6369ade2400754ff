import { PagePlaceholder } from '../PagePlaceholder.tsx';

export default function ActivateAccountPage() {
  return <PagePlaceholder name="ActivateAccount" />;
}
