import { LText } from '../app_language';

/** A label with a right-aligned value. */
export function ValueRow({ label, value }: { label: string; value: string; emphasis?: boolean }) {
  return (
    <div>
      <LText text={label} />
      <LText text={value} />
    </div>
  );
}
