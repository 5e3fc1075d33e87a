import { useEffect, useRef } from 'react';

type Listener = () => void;

/**
 * The value of a drop-down or radio group, kept in the page model so that it survives rebuilds. It calls
 * its listeners after every set that changes the value; setting the value it already holds calls nobody.
 */
export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners = new Set<Listener>();

  constructor(initialValue: T | null = null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

/**
 * Calls `onChanged` with the controller's value after each change, from the control or from the page,
 * for as long as the control is mounted, and never after it has gone.
 */
export function useControllerListener<T>(controller: FormFieldController<T>, onChanged: ((value: T | null) => void) | undefined): void {
  const latest = useRef(onChanged);
  latest.current = onChanged;
  useEffect(() => {
    const listener = () => latest.current?.(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}
