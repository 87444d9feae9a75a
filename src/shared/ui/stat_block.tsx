import { LText } from '../app_language';

/** A label over a value. */
export function StatBlock({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <LText text={label} />
      <LText text={value} />
    </div>
  );
}
