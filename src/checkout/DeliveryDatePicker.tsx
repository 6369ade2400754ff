/*
 * Wraps the date picker so that it takes and reports milliseconds and shows an absent or invalid
 * value as empty.
 */
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import dayjs from 'dayjs';
import { WithDatePickers } from '../shell/DatePickerProvider.tsx';

/** The requested delivery day; days before `earliest` cannot be picked, weekends can. */
export default function DeliveryDatePicker({ value, earliest, label, onPick }: { value: unknown; earliest: number; label: string; onPick: (millis: number) => void }) {
  // Number lets a timestamp held as text work too; an empty string is caught first, as Number('')
  // would give 0, the start of 1970 in UTC.
  const current = value === null || value === undefined || value === '' ? null : dayjs(Number(value));
  return (
    <WithDatePickers>
      <DatePicker
        value={current && current.isValid() ? current : null}
        minDate={dayjs(earliest).startOf('day')}
        disablePast
        onChange={(picked) => {
          // Clearing the field or typing half a date reports nothing, so the last picked day
          // stands.
          if (picked && picked.isValid()) onPick(picked.valueOf());
        }}
        label={label}
        slotProps={{ textField: { size: 'small' } }}
      />
    </WithDatePickers>
  );
}
