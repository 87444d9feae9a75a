import { LText } from '../app_language';

/** A German label and a value pushed to the far side; the value moves below when both do not fit. */
export function valueLine(label: string, value: string) {
  return (
    <div key={label}>
      <LText text={label} component="span" /> <LText text={value} component="span" />
    </div>
  );
}
