import { valueEquals, valueHash } from '../base/values';
import { ViewModel } from '../base/ViewModel';

/*
 * How an entry depends on another:
 * - `watch` when it is built from the other's object and must be built again (its old object
 *   disposed) when that object is replaced;
 * - `watchState` when it is built from a holder's state and must be built again on each change;
 * - `read` when it needs the other's object only at some moment and a replacement must not throw
 *   its own state away. A `read` inside a callback reads the object of that moment.
 * A disposed entry stays disposed: its `Ref` and any subscription left over from it refuse to
 * create entries again, so a late callback cannot bring back what was released.
 */

export interface Ref {
  /** The entry's object; this entry is created again when that object is replaced. */
  watch<T>(provider: Provider<T>): T;
  /** The state of a view-model entry; this entry is created again on every state change. */
  watchState<S>(provider: Provider<ViewModel<S>>): S;
  /** The entry's object, taken once. */
  read<T>(provider: Provider<T>): T;
  onDispose(fn: () => void): void;
}

export interface ProviderOptions {
  /** Released when nothing listens to it any more. */
  readonly autoDispose?: boolean;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (ref: Ref) => T;
  readonly autoDispose: boolean;
  /** Set for the members of a family. */
  readonly family?: { readonly id: object; readonly key: unknown };
}

export function provider<T>(
  name: string,
  create: (ref: Ref) => T,
  options: ProviderOptions = {},
): Provider<T> {
  return { name, create, autoDispose: options.autoDispose ?? false };
}

/** Entries keyed by a value: two equal keys share one entry. */
export function family<T, K>(
  name: string,
  create: (ref: Ref, key: K) => T,
  options: ProviderOptions = {},
): (key: K) => Provider<T> {
  const id = {};
  return (key: K) => ({
    name,
    create: (ref: Ref) => create(ref, key),
    autoDispose: options.autoDispose ?? false,
    family: { id, key },
  });
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly create: (ref: Ref) => unknown;
}

export function overrideWithValue<T>(p: Provider<T>, value: T): Override {
  return { provider: p as Provider<unknown>, create: () => value };
}

export function overrideWith<T>(p: Provider<T>, create: (ref: Ref) => T): Override {
  return { provider: p as Provider<unknown>, create };
}

type Listener<T> = (next: T, previous: T) => void;

class Entry<T> {
  value!: T;
  private readonly disposers: (() => void)[] = [];
  private readonly upstream: (() => void)[] = [];
  /** Entries that must be created again when this one's object changes. */
  readonly dependents = new Set<Entry<unknown>>();
  readonly listeners = new Set<Listener<T>>();
  disposed = false;

  constructor(
    readonly container: Container,
    readonly provider: Provider<T>,
    private readonly factory: (ref: Ref) => T,
  ) {
    this.build();
  }

  /** A late callback of a disposed entry: it may not create, nor keep anything alive. */
  private refuseIfDisposed(p: Provider<unknown>, how: string): void {
    if (this.disposed) {
      throw new Error(`${this.provider.name} was disposed: it cannot ${how} ${p.name}`);
    }
  }

  private build(): void {
    const ref: Ref = {
      watch: <U>(p: Provider<U>) => {
        this.refuseIfDisposed(p, 'watch');
        const dep = this.container.entry(p);
        dep.dependents.add(this as Entry<unknown>);
        this.upstream.push(() => {
          dep.dependents.delete(this as Entry<unknown>);
          dep.releaseIfUnused();
        });
        return dep.value;
      },
      watchState: <S>(p: Provider<ViewModel<S>>) => {
        this.refuseIfDisposed(p, 'watch');
        const dep = this.container.entry(p);
        dep.dependents.add(this as Entry<unknown>);
        const vm = dep.value;
        const stop = vm.addListener(() => this.rebuild());
        this.upstream.push(() => {
          stop();
          dep.dependents.delete(this as Entry<unknown>);
          dep.releaseIfUnused();
        });
        return vm.state;
      },
      read: <U>(p: Provider<U>) => {
        if (!this.disposed) return this.container.entry(p).value;
        const existing = this.container.existing(p);
        if (!existing) this.refuseIfDisposed(p, 'create');
        return (existing as Entry<U>).value;
      },
      onDispose: (fn) => {
        this.disposers.push(fn);
      },
    };
    this.value = this.factory(ref);
  }

  private tearDown(): void {
    for (const stop of this.upstream.splice(0)) stop();
    for (const fn of this.disposers.splice(0)) fn();
    const v: unknown = this.value;
    if (v instanceof ViewModel) v.dispose();
    else if (typeof v === 'object' && v !== null && 'dispose' in v) {
      const d = (v as { dispose?: unknown }).dispose;
      if (typeof d === 'function') (d as () => void).call(v);
    }
  }

  /** Creates the object again, disposes the old one, then tells dependents and listeners. */
  rebuild(): void {
    if (this.disposed) return;
    const previous = this.value;
    this.tearDown();
    this.build();
    for (const d of [...this.dependents]) d.rebuild();
    for (const l of [...this.listeners]) l(this.value, previous);
  }

  releaseIfUnused(): void {
    if (!this.provider.autoDispose || this.disposed) return;
    // Let a screen that replaces another in the same step pick the entry up first.
    void Promise.resolve().then(() => {
      if (!this.disposed && this.listeners.size === 0 && this.dependents.size === 0) {
        this.dispose();
      }
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.container.forget(this as Entry<unknown>);
    this.tearDown();
  }
}

export interface Subscription<T> {
  read(): T;
  close(): void;
}

/** The one container that owns every shared object of the app. */
export class Container {
  private readonly entries = new Map<Provider<unknown>, Entry<unknown>>();
  private readonly families = new Map<object, Map<number, Entry<unknown>[]>>();
  private readonly overrides = new Map<Provider<unknown>, (ref: Ref) => unknown>();
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.provider, o.create);
  }

  private find<T>(p: Provider<T>): Entry<T> | undefined {
    if (!p.family) return this.entries.get(p as Provider<unknown>) as Entry<T> | undefined;
    const bucket = this.families.get(p.family.id)?.get(valueHash(p.family.key));
    const key = p.family.key;
    return bucket?.find((e) => valueEquals(e.provider.family?.key, key)) as Entry<T> | undefined;
  }

  /** @internal */
  existing<T>(p: Provider<T>): Entry<T> | undefined {
    return this.disposed ? undefined : this.find(p);
  }

  /** @internal */
  entry<T>(p: Provider<T>): Entry<T> {
    if (this.disposed) throw new Error('Container disposed');
    const found = this.find(p);
    if (found) return found;
    const factory = (this.overrides.get(p as Provider<unknown>) ?? p.create) as (ref: Ref) => T;
    const created = new Entry<T>(this, p, factory);
    if (!p.family) {
      this.entries.set(p as Provider<unknown>, created as Entry<unknown>);
    } else {
      let buckets = this.families.get(p.family.id);
      if (!buckets) this.families.set(p.family.id, (buckets = new Map()));
      const h = valueHash(p.family.key);
      const list = buckets.get(h) ?? [];
      list.push(created as Entry<unknown>);
      buckets.set(h, list);
    }
    return created;
  }

  /** @internal */
  forget(e: Entry<unknown>): void {
    const p = e.provider;
    if (!p.family) {
      if (this.entries.get(p) === e) this.entries.delete(p);
      return;
    }
    const buckets = this.families.get(p.family.id);
    const h = valueHash(p.family.key);
    const list = buckets?.get(h)?.filter((x) => x !== e);
    if (!buckets || !list) return;
    if (list.length === 0) buckets.delete(h);
    else buckets.set(h, list);
  }

  read<T>(p: Provider<T>): T {
    return this.entry(p).value;
  }

  /** Whether the entry currently exists (created and not released). */
  exists(p: Provider<unknown>): boolean {
    return this.find(p) !== undefined;
  }

  /**
   * Keeps the entry alive and calls `listener` when its object is replaced.
   * Closing the last subscription releases an auto-dispose entry.
   */
  listen<T>(p: Provider<T>, listener?: Listener<T>): Subscription<T> {
    const e = this.entry(p);
    const l: Listener<T> = (n, prev) => listener?.(n, prev);
    e.listeners.add(l);
    let closed = false;
    return {
      read: () => {
        // A live subscription keeps its entry; one disposed under it (the container went) is
        // never made again behind the subscriber's back.
        if (e.disposed && !closed) throw new Error(`${p.name} was disposed`);
        return e.value;
      },
      close: () => {
        if (closed) return;
        closed = true;
        e.listeners.delete(l);
        e.releaseIfUnused();
      },
    };
  }

  /** Listens to the state of a view-model entry, following the entry when it is re-created. */
  listenState<S>(p: Provider<ViewModel<S>>, listener: Listener<S>): Subscription<S> {
    let stopState: (() => void) | undefined;
    const attach = (vm: ViewModel<S>) => {
      stopState?.();
      stopState = vm.addListener(listener);
    };
    const sub = this.listen(p, (next, previous) => {
      attach(next);
      if (next.state !== previous.state) listener(next.state, previous.state);
    });
    attach(sub.read());
    return {
      read: () => sub.read().state,
      close: () => {
        stopState?.();
        sub.close();
      },
    };
  }

  dispose(): void {
    if (this.disposed) return;
    const all = [...this.entries.values()];
    for (const b of this.families.values()) for (const l of b.values()) all.push(...l);
    for (const e of all.reverse()) e.dispose();
    this.disposed = true;
  }
}
