// The open dialogs of the app, bottom to top. Kept outside React so that opening and closing are
// synchronous: a caller that closes a dialog and opens the next sees the stack it expects.
import type { ReactNode } from 'react';

import { createLocalStore } from '@/core/state/app_store';

import type { DialogNavigator, DialogOptions, DialogRoute } from './view_context';

export interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions;
  /** Closes it without a value: a tap outside (when allowed) or the system back action. */
  dismiss(): void;
  render(): ReactNode;
}

export interface OpenDialogs {
  readonly open: readonly OpenDialog[];
}

export const selectOpenDialogs = (state: OpenDialogs): readonly OpenDialog[] => state.open;

export class DialogStack implements DialogNavigator {
  readonly store = createLocalStore<OpenDialogs>({ open: [] });
  private nextId = 0;

  private get open_(): readonly OpenDialog[] {
    return this.store.getState().open;
  }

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
      {
        id,
        options,
        dismiss: () => (options.alVolver ? options.alVolver() : route.close()),
        render: () => render(route),
      },
    ]);
    return route;
  }

  popTop(): boolean {
    const top = this.open_.at(-1);
    top?.dismiss();
    return top !== undefined;
  }

  /** The open dialogs, bottom to top; a new array after every change. */
  readonly snapshot = (): readonly OpenDialog[] => this.open_;

  readonly subscribe = (listener: () => void): (() => void) =>
    this.store.subscribe(() => listener());

  private replace(next: readonly OpenDialog[]): void {
    this.store.setState({ open: next });
  }
}

/**
 * The dialogs one screen opened, on the app's stack. When the screen is left they close with it
 * (a loading dialog never outlives its screen), and whatever the screen's services open later,
 * such as the message at the end of a download, is not shown: it would land on another screen.
 */
export class ScreenDialogs implements DialogNavigator {
  private readonly mine: DialogRoute<unknown>[] = [];
  private readonly backs = new WeakMap<DialogRoute<unknown>, () => void>();
  private left = false;

  constructor(private readonly stack: DialogNavigator) {}

  open<T>(render: (route: DialogRoute<T>) => ReactNode, options: DialogOptions): DialogRoute<T> {
    if (this.left) return closedRoute<T>();
    const route = this.stack.open(render, options);
    this.mine.push(route as DialogRoute<unknown>);
    if (options.alVolver) this.backs.set(route as DialogRoute<unknown>, options.alVolver);
    void route.result.then(() => {
      const at = this.mine.indexOf(route as DialogRoute<unknown>);
      if (at >= 0) this.mine.splice(at, 1);
    });
    return route;
  }

  /** Closes this screen's top dialog, the one above all its others, as the back action does. */
  popTop(): boolean {
    const top = this.mine.filter((route) => route.isOpen()).at(-1);
    if (top !== undefined) (this.backs.get(top) ?? (() => top.close()))();
    return top !== undefined;
  }

  /** The screen is shown (again, after a remount in development). */
  enter(): void {
    this.left = false;
  }

  /** The screen has gone: its dialogs close, top first, and it opens no more. */
  leave(): void {
    this.left = true;
    for (const route of [...this.mine].reverse()) route.close();
    this.mine.length = 0;
  }
}

function closedRoute<T>(): DialogRoute<T> {
  return { result: Promise.resolve(undefined), isOpen: () => false, close: () => undefined };
}
