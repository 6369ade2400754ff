import type { ReactNode } from 'react';
import { formatMoney } from '../../core/helpers/format.ts';
import type { CompanyRecord } from '../../core/types/company.ts';

interface Props {
  icon?: ReactNode;
  label: ReactNode;
  /** Draws the label, a number, as the company's money. */
  format?: boolean;
  company?: CompanyRecord | null;
  className?: string;
}

/** A small rounded box with an optional icon and a label; plain elements, since a long history draws hundreds. */
export function AmountChip({ icon, label, format = false, company, className }: Props) {
  return (
    <span className={className ? `amount-chip ${className}` : 'amount-chip'}>
      {icon}
      {format ? formatMoney(label, company) : label}
    </span>
  );
}
