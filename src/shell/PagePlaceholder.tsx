import Typography from '@mui/material/Typography';
import Container from '@mui/material/Container';

/** Stands where a page of a feature still to come will be drawn. */
export function PagePlaceholder({ name }: { name: string }) {
  return (
    <Container sx={{ py: 6 }} data-page={name}>
      <Typography variant="h5" component="h1">
        {name}
      </Typography>
    </Container>
  );
}
