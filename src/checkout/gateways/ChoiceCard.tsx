/*
 * Draws one option of a choice as a clickable card and keeps no state of its own: the parent says
 * through `chosen` whether it is pressed and changes that in `onChoose`. `aria-pressed` tells
 * assistive technology what the border shows by colour.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppState } from '../../core/state/AppContext.ts';

/** A card to choose with a picture, bordered in the company's colour while chosen. */
export function ChoiceCard({ chosen, onChoose, icon, title, body, disabled }: { chosen: boolean; onChoose: () => void; icon: ReactNode; title: string; body?: string; disabled?: boolean }) {
  const { company } = useAppState('company');
  // A company without a `web_template` gets the theme's primary colour; a card that is not chosen
  // keeps the default outline.
  return (
    <Card variant="outlined" sx={{ flex: '1 1 0', minWidth: 0, borderColor: chosen ? (company.web_template ?? 'primary.main') : undefined }}>
      <CardActionArea onClick={onChoose} disabled={disabled} aria-pressed={chosen} sx={{ height: '100%' }}>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 0.5 }}>
          {icon}
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          {body ? (
            <Typography variant="body2" color="text.secondary">
              {body}
            </Typography>
          ) : null}
        </CardContent>
      </CardActionArea>
    </Card>
  );
}
