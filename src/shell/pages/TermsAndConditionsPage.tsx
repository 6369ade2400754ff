/*
 * Renders the terms of sale as two fixed English paragraphs in the shared static layout. Both name
 * the company handed in by the layout, so their wording has to read well around any name.
 */
import Typography from '@mui/material/Typography';
import { StaticPage } from './StaticPage.tsx';

export default function TermsAndConditionsPage() {
  return (
    <StaticPage title="Terms and Conditions">
      {(company) => (
        <>
          <Typography sx={{ mb: 2 }}>
            Orders placed through this portal are offers to buy from {company} at the prices shown for your account at
            the time of ordering, subject to stock and to your payment terms.
          </Typography>
          <Typography sx={{ mb: 2 }}>
            Delivery dates are requested dates; {company} confirms them when the order ships.
          </Typography>
        </>
      )}
    </StaticPage>
  );
}
