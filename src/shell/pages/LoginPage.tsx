import { PagePlaceholder } from '../PagePlaceholder.tsx';

export default function LoginPage() {
  return <PagePlaceholder name="Login" />;
}
