/*
 * Renders the privacy notice as two fixed English paragraphs inside the shared static layout. The
 * text is passed as a function, so that the layout can hand in the company name that opens the
 * first paragraph.
 */
import Typography from '@mui/material/Typography';
import { StaticPage } from './StaticPage.tsx';

export default function PrivacyPolicyPage() {
  return (
    <StaticPage title="Privacy Policy">
      {(company) => (
        <>
          <Typography sx={{ mb: 2 }}>
            {company} keeps the data of your account (name, addresses, e-mail and the documents you place) to serve
            your orders, invoices and payments, and for nothing else.
          </Typography>
          <Typography sx={{ mb: 2 }}>
            Card details go straight to the payment processor and are never stored by this portal. You may ask for
            your account data to be deleted from the account settings page.
          </Typography>
        </>
      )}
    </StaticPage>
  );
}
