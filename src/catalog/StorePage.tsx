import { PagePlaceholder } from '../shell/PagePlaceholder.tsx';

export default function StorePage() {
  return <PagePlaceholder name="Store" />;
}
