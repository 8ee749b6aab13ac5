// The browser's stack of screens, kept in step with its history: opening a page pushes an entry
// with the page's address, the browser's Back and Forward move the stack to the entry they reach,
// and the stack's own moves back go back through the entries it pushed. Each entry records the
// stack it shows, so Back and Forward (also after a reload) find the same screens; an entry that
// records none, such as the page's first, gets the stack its address names: home, and the route
// of the address above it.
import { isRecord } from '@/core/utils/unknown_value';

import type { LeaveGuard, RouteName, RouteParams } from './types';
import { pathOf, routeAt, type RouteTarget } from './web_addresses';

export interface StackRoute extends RouteTarget {
  /** One screen's; a route pushed again is another screen. */
  readonly key: string;
}

/** What an entry of the browser's history records of the stack. */
interface Entry {
  readonly routes: readonly StackRoute[];
  /** How many entries of the app's lie below this one. */
  readonly position: number;
}

const stateKey = 'appStack';
const homeRoute: StackRoute = { key: 'home', name: '/', params: {} };
const routeNames: ReadonlySet<string> = new Set<RouteName>(['/', 'info', 'detalle']);

function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && routeNames.has(name);
}

function paramsIn(value: unknown): RouteParams | undefined {
  if (!isRecord(value)) return undefined;
  const params: Record<string, string> = {};
  for (const [name, param] of Object.entries(value)) {
    if (typeof param !== 'string') return undefined;
    params[name] = param;
  }
  return params;
}

function routeIn(value: unknown): StackRoute | undefined {
  if (!isRecord(value) || typeof value.key !== 'string' || !isRouteName(value.name)) {
    return undefined;
  }
  const params = paramsIn(value.params);
  return params === undefined ? undefined : { key: value.key, name: value.name, params };
}

/** The entry a history state records, if it is one of the stack's and names `here`. */
function entryIn(state: unknown, here: RouteTarget | undefined): Entry | undefined {
  if (!isRecord(state) || !isRecord(state[stateKey])) return undefined;
  const { routes, position } = state[stateKey];
  if (!Array.isArray(routes) || typeof position !== 'number' || !Number.isInteger(position)) {
    return undefined;
  }
  const read = routes.map(routeIn);
  const valid = read.filter((route): route is StackRoute => route !== undefined);
  const top = valid[valid.length - 1];
  if (valid.length !== read.length || valid[0]?.key !== homeRoute.key || top === undefined) {
    return undefined;
  }
  // A state carried to another address (an edited one) says nothing of it.
  if (here === undefined || pathOf(top) !== pathOf(here)) return undefined;
  return { routes: valid, position: Math.max(0, position) };
}

function sameScreens(a: readonly StackRoute[], b: readonly StackRoute[]): boolean {
  return a.length === b.length && a.every((route, i) => route.key === b[i]?.key);
}

export class BrowserStack {
  private routes: readonly StackRoute[];
  private position: number;
  /** The position this page started on: entries below it belong to an earlier load. */
  private readonly firstPosition: number;
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<string, LeaveGuard>();
  /** Where a move back the stack started in the history will arrive, and what it shows. */
  private arrival: Entry | undefined;
  private readonly keyPrefix = Math.random().toString(36).slice(2, 10);
  private keys = 0;

  constructor(private readonly win: Window) {
    const entry = this.entryHere([], 0);
    this.routes = entry.routes;
    this.position = entry.position;
    this.firstPosition = entry.position;
  }

  readonly getRoutes = (): readonly StackRoute[] => this.routes;

  /** Whether `key`'s screen is the one on top. */
  isTop(key: string): boolean {
    return this.routes[this.routes.length - 1]?.key === key;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Records the stack in the page's entry and follows Back and Forward until stopped. */
  start(): () => void {
    this.win.document.title = 'Stickers Lunaveo';
    const { search, hash } = this.win.location;
    const known = routeAt(this.win.location.pathname) !== undefined;
    // A known address keeps its query and fragment; an unknown one becomes home's.
    this.write('replace', known ? search + hash : hash);
    const onPopState = () => this.followHistory();
    this.win.addEventListener('popstate', onPopState);
    return () => this.win.removeEventListener('popstate', onPopState);
  }

  /** `guard` is asked before `key`'s screen is left, until the returned function is called. */
  guard(key: string, guard: LeaveGuard): () => void {
    this.guards.set(key, guard);
    return () => {
      if (this.guards.get(key) === guard) this.guards.delete(key);
    };
  }

  push(route: RouteTarget): void {
    this.set([...this.routes, this.keyed(route)]);
    this.position += 1;
    this.write('push');
  }

  /** Leaves `key`'s screen, and any above it, for the one below. */
  leave(key: string): void {
    const index = this.routes.findIndex((route) => route.key === key);
    if (index > 0) this.moveBack(this.routes.slice(0, index));
  }

  resetHome(): void {
    this.moveBack([homeRoute]);
  }

  private moveBack(target: readonly StackRoute[]): void {
    this.askGuards(target, () => this.goBackTo(target));
  }

  /**
   * Back through the entries this page pushed, as far as they go; the entry reached then records
   * `target`. Without one, the current entry is rewritten.
   */
  private goBackTo(target: readonly StackRoute[]): void {
    const steps = Math.min(this.routes.length - target.length, this.position - this.firstPosition);
    this.set(target);
    if (steps <= 0) {
      this.write('replace');
      return;
    }
    this.position -= steps;
    this.arrival = { routes: target, position: this.position };
    this.win.history.go(-steps);
  }

  /** The browser moved to another entry (Back, Forward): the stack follows, or puts it back. */
  private followHistory(): void {
    const arrival = this.arrival;
    this.arrival = undefined;
    const recorded = entryIn(this.win.history.state, routeAt(this.win.location.pathname));
    const entry = recorded ?? this.entryHere(this.routes, this.position);
    if (arrival !== undefined && entry.position === arrival.position) {
      // The end of the stack's own move back.
      if (recorded === undefined || !sameScreens(recorded.routes, arrival.routes)) {
        this.write('replace');
      }
      return;
    }
    if (recorded === undefined) {
      // An entry of the browser's own, such as a fragment's: it now shows what it names.
      this.position = entry.position;
      this.set(entry.routes);
      this.write('replace', this.win.location.search + this.win.location.hash);
      return;
    }
    if (sameScreens(entry.routes, this.routes)) {
      this.position = entry.position;
      return;
    }
    let answered = false;
    const left = this.askGuards(entry.routes, () => {
      if (answered) {
        // Allowed only after the browser was put back: leave as the back arrow does.
        this.goBackTo(entry.routes);
        return;
      }
      this.position = entry.position;
      this.set(entry.routes);
    });
    answered = true;
    // Kept: the browser goes back to the entry the stack still shows.
    if (!left) this.win.history.go(this.position - entry.position);
  }

  /**
   * Asks the guards of the screens `target` leaves out, the top one first; `proceed` runs once
   * they all let go. Whether that happened before this returned.
   */
  private askGuards(target: readonly StackRoute[], proceed: () => void): boolean {
    const kept = new Set(target.map((route) => route.key));
    const guards = this.routes
      .filter((route) => !kept.has(route.key))
      .reverse()
      .flatMap((route) => this.guards.get(route.key) ?? []);
    let done = false;
    const ask = (i: number): void => {
      const guard = guards[i];
      if (guard === undefined) {
        done = true;
        proceed();
        return;
      }
      let asked = false;
      guard(() => {
        if (asked) return;
        asked = true;
        ask(i + 1);
      });
    };
    ask(0);
    return done;
  }

  /**
   * The stack the current entry records, or else the one its address names; a screen `shown` has
   * for that address stays the same screen.
   */
  private entryHere(shown: readonly StackRoute[], position: number): Entry {
    const here = routeAt(this.win.location.pathname);
    const recorded = entryIn(this.win.history.state, here);
    if (recorded !== undefined) return recorded;
    if (here === undefined || here.name === homeRoute.name)
      return { routes: [homeRoute], position };
    const top = shown[shown.length - 1];
    const same = top !== undefined && top.key !== homeRoute.key && pathOf(top) === pathOf(here);
    return { routes: [homeRoute, same ? top : this.keyed(here)], position };
  }

  private keyed(route: RouteTarget): StackRoute {
    this.keys += 1;
    return { ...route, key: `${this.keyPrefix}-${this.keys}` };
  }

  private write(how: 'push' | 'replace', suffix = ''): void {
    const top = this.routes[this.routes.length - 1] ?? homeRoute;
    const state = { [stateKey]: { routes: this.routes, position: this.position } };
    const url = pathOf(top) + suffix;
    if (how === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
  }

  private set(routes: readonly StackRoute[]): void {
    // A screen that stays keeps its route, read again from an entry or not, so it does not draw
    // again.
    const shown = new Map(this.routes.map((route) => [route.key, route]));
    this.routes = routes.map((route) => shown.get(route.key) ?? route);
    // Newest first: a screen above subscribed after the ones below it, so the screen that stops
    // being on top hears of it before the one that becomes it.
    for (const listener of [...this.listeners].reverse()) listener();
  }
}
