import { pageOption } from '../preview/pageOptions';

/** `?draw=NAME` in the web preview's address: that screen fails while drawing. */
export function failingScreen(): string | null {
  return pageOption('draw');
}
