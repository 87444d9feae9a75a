/** Device settings the screens follow: text scale, dark mode, reduced motion and preferred languages. */
import { Observable, useObservable } from './observable';

export const deviceDark = new Observable<boolean>(false);
export const reducedMotion = new Observable<boolean>(false);
/** The device's preferred languages, most preferred first (BCP 47 tags). */
export const deviceLanguages = new Observable<readonly string[]>([]);
/** Root font size ÷ 16. */
export const textScale = new Observable<number>(1);

export const useDeviceDark = (): boolean => useObservable(deviceDark);
export const useReducedMotion = (): boolean => useObservable(reducedMotion);
export const useTextScale = (): number => useObservable(textScale);
