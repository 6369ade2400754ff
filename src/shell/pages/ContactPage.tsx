import { PagePlaceholder } from '../PagePlaceholder.tsx';

export default function ContactPage() {
  return <PagePlaceholder name="Contact" />;
}
