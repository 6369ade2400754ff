import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';
import type { PageProps } from '../shell/pageProps.ts';
import { useTokenSignIn } from '../shell/useTokenSignIn.ts';

export default function HomePage({ params, location, navigate }: PageProps) {
  useTokenSignIn(params.userToken, { from: 'path', embed: true, location, navigate });
  return <PagePlaceholder name="Home" />;
}
