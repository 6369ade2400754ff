import { PagePlaceholder } from '../PagePlaceholder.tsx';

export default function SignupPage() {
  return <PagePlaceholder name="Signup" />;
}
