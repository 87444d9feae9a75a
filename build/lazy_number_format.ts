// The toolkit's localisations make their number formatter (for its pagination labels) when their
// module loads. The first Intl.NumberFormat of a page loads the browser's locale data, 15–25 ms
// on the page's thread, and the app's code loads with its theme's localisation at start-up while
// nothing on the first pages formats a number through it. This serves the same helper making
// its formatter on first use instead; what it answers is unchanged.
import type { Plugin } from 'vite';

const HELPER = /[\\/]@mui[\\/]material[\\/]locale[\\/]utils[\\/]buildFormatNumber\.mjs$/;

const LAZY_HELPER = `const buildFormatNumber = (locale) => {
  let formatter;
  let made = false;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (!made) {
      made = true;
      if (typeof Intl !== 'undefined' && Intl.NumberFormat) {
        try {
          formatter = new Intl.NumberFormat(locale);
        } catch {
          // fall back to String()
        }
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
};
export default buildFormatNumber;
`;

export function lazyNumberFormat(): Plugin {
  return {
    name: 'kalmora:lazy-number-format',
    enforce: 'pre',
    load(id) {
      return HELPER.test(id.split('?', 1)[0]) ? LAZY_HELPER : null;
    },
  };
}
