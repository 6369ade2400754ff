import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';

export default function AccountSettingsPage() {
  return <PagePlaceholder name="Account Settings" />;
}
