/*
 * Supplies the date pickers below it with the Day.js adapter and the portal's locale; the bare
 * import registers Day.js's Spanish texts, since only English is built in.
 */
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/es';
import type { ReactNode } from 'react';
import { getPickerLocale } from '../core/helpers/text.ts';

export default function LocalizationBridge({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={getPickerLocale()}>
      {children}
    </LocalizationProvider>
  );
}
