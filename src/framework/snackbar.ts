import { Observable } from './Observable';

export type Snack = { id: number; title: string; message: string };

let nextId = 1;

/** The bars on screen, oldest first; each call adds a new one, with no queue. */
export const snacks = new Observable<readonly Snack[]>([]);

export function showSnackbar(title: string, message: string): void {
  snacks.value = [...snacks.value, { id: nextId++, title, message }];
}

export function dismissSnack(id: number): void {
  snacks.value = snacks.value.filter((snack) => snack.id !== id);
}
