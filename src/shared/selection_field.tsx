/** The one control for choosing one value of a short list: a field that opens a sheet of options. */
import type { SvgIconComponent } from '@mui/icons-material';

export interface SelectionOption<T> {
  id: T;
  name: string;
  description?: string;
}

export interface SelectionFieldProps<T> {
  label: string;
  value: T;
  options: readonly SelectionOption<T>[];
  onChanged: (id: T) => void;
  icon: SvgIconComponent;
}

export function SelectionField<T>(_props: SelectionFieldProps<T>) {
  return null;
}
