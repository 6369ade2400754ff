/*
 * Lays out a page of fixed text under a main heading. The body is a function called with the
 * company's name, or with '' when there is none.
 */
import Container from '@mui/material/Container';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppState } from '../../core/state/AppContext.ts';

export function StaticPage({ title, children }: { title: string; children: (company: string) => ReactNode }) {
  const { company } = useAppState('company');
  return (
    <Container maxWidth="md" sx={{ py: 4 }}>
      <Typography variant="h4" component="h1" gutterBottom>
        {title}
      </Typography>
      {children(company.name ?? '')}
    </Container>
  );
}
