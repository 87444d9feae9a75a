import { LText } from '../app_language';

/** A section heading with an optional subtitle. */
export function SectionHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div>
      <LText text={title} variant="h2" />
      {subtitle === undefined ? null : <LText text={subtitle} />}
    </div>
  );
}

/** A page's heading and subtitle. */
export function PageHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div>
      <LText text={title} variant="h1" />
      <LText text={subtitle} />
    </div>
  );
}

/** A small heading. */
export function SmallHeading({ text }: { text: string; color?: string }) {
  return <LText text={text} />;
}
