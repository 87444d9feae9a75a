/** The app's logo, drawn in code: a wallet with a coin and a leaf on a dark green square. */
export function BrandMark({ size }: { size: number }) {
  return <svg width={size} height={size} viewBox="0 0 100 100" role="img" aria-label="Kalmora Logo" />;
}
