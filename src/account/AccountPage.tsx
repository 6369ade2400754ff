import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';
import type { PageProps } from '../shell/pageProps.ts';
import { useTokenSignIn } from '../shell/useTokenSignIn.ts';

export default function AccountPage({ location, navigate }: PageProps) {
  const token = new URLSearchParams(location.search).get('token');
  useTokenSignIn(token, { from: 'query', embed: true, location, navigate });
  return <PagePlaceholder name="Account" />;
}
