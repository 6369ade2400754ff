/*
 * Renders a product's stock from the summary that `stockSummary` works out of the warehouse rows
 * and the two display flags. A product out of stock gets the "Sold out" text in either view. One
 * in stock gets a label, with the total and a one-row table added when the summary supplies them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import type { WarehouseStock } from '../../core/types/catalog.ts';
import { stockSummary } from './stock.ts';

export interface AvailabilityInfoProps {
  availability: readonly WarehouseStock[];
  hideQtyOnHand: boolean;
  isCardView: boolean;
}

/** The stock block of an item card and of the product detail. */
export function AvailabilityInfo({ availability, hideQtyOnHand, isCardView }: AvailabilityInfoProps) {
  const { t } = useTranslation();
  const summary = stockSummary(availability, hideQtyOnHand, isCardView);
  if (!summary.inStock) {
    return (
      <Typography variant="body2" sx={{ color: 'error.main', fontWeight: 600 }} className="availability-info">
        {t('Sold out')}
      </Typography>
    );
  }
  // A card stays silent about stock that exists; only the sold-out text above appears there. This
  // return must follow that check, or cards would lose the message too.
  if (isCardView) return null;
  return (
    <Box className="availability-info" sx={{ mt: 0.5 }}>
      <Typography variant="body2" sx={{ color: 'success.main', fontWeight: 600 }}>
        {t('In stock')}
        {summary.total !== undefined ? ` (${summary.total}) ` : ''}
      </Typography>
      {summary.columns.length > 0 && (
        <Box component="table" sx={{ fontSize: 12, borderCollapse: 'collapse', '& th, & td': { px: 1, textAlign: 'left' } }}>
          <thead>
            <tr>
              {summary.columns.map((c, i) => (
                <th key={i}>{c.header}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            <tr>
              {summary.columns.map((c, i) => (
                <td key={i}>{c.value}</td>
              ))}
            </tr>
          </tbody>
        </Box>
      )}
    </Box>
  );
}
