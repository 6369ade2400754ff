/*
 * A page of fixed text: `StaticPage` calls the function below with `company`, which is set into
 * the single paragraph.
 */
import Typography from '@mui/material/Typography';
import { StaticPage } from './StaticPage.tsx';

export default function AboutPage() {
  return (
    <StaticPage title="About">
      {(company) => (
        <Typography>
          {company} serves its retail customers through this ordering portal: browse the catalogue with your own
          prices, follow your orders and invoices, and order at any hour.
        </Typography>
      )}
    </StaticPage>
  );
}
