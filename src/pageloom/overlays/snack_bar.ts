import type { ReactNode } from 'react';
import { ChangeNotifier } from '../listeners';

export interface SnackBarSpec {
  message: ReactNode;
  /** How long it shows, in milliseconds; 4 seconds when absent. */
  durationMs?: number;
  /** A small progress ring before the message. */
  showLoading?: boolean;
}

export interface SnackBarEntry extends SnackBarSpec {
  id: number;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

/**
 * Snack bars show one at a time, in the order asked; the first of the queue is the one showing. Its time
 * runs from the moment it shows, here and not in the view, so that nothing on screen (a finger or a mouse
 * resting on it, the window losing focus) holds it back.
 */
class SnackBarQueue extends ChangeNotifier {
  private queue: readonly SnackBarEntry[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  current = (): SnackBarEntry | undefined => this.queue[0];

  enqueue(shape: SnackBarSpec): void {
    this.queue = [...this.queue, { ...shape, id: this.nextId++ }];
    if (this.queue.length === 1) this.startTimer();
    this.notify();
  }

  hideCurrent(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.startTimer();
    this.notify();
  }

  /** Ends the showing snack bar if it is still this one (its time ran out). */
  expire(id: number): void {
    if (this.queue[0]?.id === id) this.hideCurrent();
  }

  reset(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    this.notify();
  }

  private startTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const showing = this.queue[0];
    if (showing) this.timer = setTimeout(() => this.expire(showing.id), showing.durationMs ?? DEFAULT_SNACK_BAR_MS);
  }
}

export const snackBars = new SnackBarQueue();

/** Shows a snack bar after any that is already showing. */
export function queueSnackBar(shape: SnackBarSpec | string): void {
  snackBars.enqueue(typeof shape === 'string' ? { message: shape } : shape);
}

export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent();
}
