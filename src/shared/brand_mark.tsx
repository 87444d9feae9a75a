/** The app's logo, drawn in code: a wallet with a coin and a leaf on a dark green square. */
import { useTranslate } from './app_language';

/**
 * The drawing on a 100 × 100 grid, painted in order, each shape over the ones
 * before. The colours are the same in both brightnesses.
 */
function BrandPainter() {
  return (
    <>
      <rect x={0} y={0} width={100} height={100} rx={24} ry={24} fill="#173F35" />
      <circle cx={47} cy={34} r={14} fill="#EDC86B" />
      <circle cx={47} cy={34} r={8} fill="#D9AE48" />
      <path d="M58 35 C56 20 67 15 81 17 C79 31 71 38 58 35 Z" fill="#A9D6B7" />
      <line x1={59} y1={36} x2={72} y2={24} stroke="#173F35" strokeWidth={2.5} strokeLinecap="round" />
      <path
        d="M23 39 L68 39 Q77 39 77 48 L77 71 Q77 80 68 80 L28 80 Q19 80 19 71 L19 38 Q19 32 25 30 L29 29 L29 38 Z"
        fill="#F5F1DF"
      />
      <rect x={58} y={51} width={24} height={17} rx={7} ry={7} fill="#6FAE91" />
      <circle cx={67} cy={59.5} r={2.5} fill="#173F35" />
    </>
  );
}

/**
 * The logo as a square of `size` pixels. Without `height` it is square; a box of
 * another shape stretches the drawing to fill it.
 */
export function BrandMark({ size, height }: { size: number; height?: number }) {
  const translate = useTranslate();
  return (
    <svg
      width={size}
      height={height ?? size}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      role="img"
      aria-label={translate('Kalmora Logo: Geldbörse mit Münze und Blatt')}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <BrandPainter />
    </svg>
  );
}
