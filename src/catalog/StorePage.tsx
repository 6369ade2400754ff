import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';
import type { PageProps } from '../shell/pageProps.ts';
import { useTokenSignIn } from '../shell/useTokenSignIn.ts';

export default function StorePage({ params, location, navigate }: PageProps) {
  useTokenSignIn(params.userToken, { from: 'path', embed: false, location, navigate });
  return <PagePlaceholder name="Store" />;
}
