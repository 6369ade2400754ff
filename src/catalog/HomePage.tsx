import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';

export default function HomePage() {
  return <PagePlaceholder name="Home" />;
}
