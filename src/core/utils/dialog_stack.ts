// The open dialogs of the app, bottom to top. Kept outside React so that opening and closing are
// synchronous: a caller that closes a dialog and opens the next sees the stack it expects.
import type { ReactNode } from 'react';

import type { DialogNavigator, DialogOptions, DialogRoute } from './view_context';

export interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions;
  /** Closes it without a value: a tap outside (when allowed) or the system back action. */
  dismiss(): void;
  render(): ReactNode;
}

export class DialogStack implements DialogNavigator {
  private open_: readonly OpenDialog[] = [];
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  open<T>(render: (route: DialogRoute<T>) => ReactNode, options: DialogOptions): DialogRoute<T> {
    const id = this.nextId++;
    let isOpen = true;
    let settle: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const route: DialogRoute<T> = {
      result,
      isOpen: () => isOpen,
      close: (value?: T) => {
        if (!isOpen) return;
        isOpen = false;
        this.replace(this.open_.filter((dialog) => dialog.id !== id));
        settle(value);
      },
    };
    this.replace([
      ...this.open_,
      { id, options, dismiss: () => route.close(), render: () => render(route) },
    ]);
    return route;
  }

  popTop(): void {
    this.open_.at(-1)?.dismiss();
  }

  /** The open dialogs, bottom to top; a new array after every change. */
  readonly snapshot = (): readonly OpenDialog[] => this.open_;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private replace(next: readonly OpenDialog[]): void {
    this.open_ = next;
    for (const listener of [...this.listeners]) listener();
  }
}
