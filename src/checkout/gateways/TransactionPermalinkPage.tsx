import { PagePlaceholder } from '../../shell/PagePlaceholder.tsx';

export default function TransactionPermalinkPage() {
  return <PagePlaceholder name="TransactionPermalink" />;
}
