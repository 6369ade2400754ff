import Container from '@mui/material/Container';
import { Confirmation } from './Confirmation.tsx';

/** The panel alone; nothing leads here and no message comes with the address. */
export default function ConfirmationPage() {
  return (
    <Container maxWidth="sm" sx={{ py: 6 }} data-page="Confirmation">
      <Confirmation />
    </Container>
  );
}
