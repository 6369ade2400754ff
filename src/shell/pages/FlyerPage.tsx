import { PagePlaceholder } from '../PagePlaceholder.tsx';

export default function FlyerPage() {
  return <PagePlaceholder name="Flyer" />;
}
