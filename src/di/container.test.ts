/*
 * Checks the container by what a caller can observe: whether two reads give the same object, and
 * whether an object it let go was disposed. Providers are plain descriptions, so they can be
 * declared once per group, while the objects live in the fresh container each case builds. A
 * change starts at the counter's state and must reach dependent entries before the next read.
 * Releases run later, as microtasks, so those cases close a subscription first and then wait.
 */
import { Container, family, overrideWith, overrideWithValue, provider } from './container';
import { prefsProvider } from './providers';
import { variant } from '../base/Tagged';
import { ViewModel } from '../base/ViewModel';

class Counter extends ViewModel<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/** An object that records when it is disposed. */
class Thing {
  static made = 0;
  /**
   * Makes every Thing differ in content too, so matchers that compare by content, such as
   * toHaveBeenCalledWith, cannot take one for another.
   */
  readonly serial = ++Thing.made;
  disposed = false;
  constructor(readonly from: unknown) {}
  dispose(): void {
    this.disposed = true;
  }
}

/** Lets pending releases of auto-dispose entries run. */
const released = () => Promise.resolve();

describe('creation and watching', () => {
  const counter = provider('counter', () => new Counter());
  const label = provider('label', (ref) => new Thing(ref.watchState(counter)));
  const deep = provider('deep', (ref) => new Thing(ref.watch(label)));
  // Reads label without joining its dependents, so a replaced label leaves this entry alone; deep
  // above does join and is built again.
  const snapshot = provider('snapshot', (ref) => new Thing(ref.read(label)));

  it('creates an entry on first use and keeps it', () => {
    const create = jest.fn(() => new Thing(null));
    const p = provider('lazy', create);
    const c = new Container();
    expect(create).not.toHaveBeenCalled();
    const first = c.read(p);
    expect(c.read(p)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('creates watching entries again down the chain and disposes the old objects', () => {
    const c = new Container();
    const oldLabel = c.read(label);
    const oldDeep = c.read(deep);
    // The state goes from 0 to 1, which rebuilds label as Thing(1), and label then rebuilds deep.
    // Nothing is awaited, so the whole chain has to finish inside this call.
    c.read(counter).increment();
    const newLabel = c.read(label);
    expect(newLabel).not.toBe(oldLabel);
    expect(newLabel.from).toBe(1);
    expect(oldLabel.disposed).toBe(true);
    expect(c.read(deep).from).toBe(newLabel);
    expect(oldDeep.disposed).toBe(true);
  });

  it('takes a read value once, at creation', () => {
    const c = new Container();
    const snap = c.read(snapshot);
    // Has to come before the increment: afterwards label holds the replacement, not the object the
    // snapshot took.
    const taken = c.read(label);
    c.read(counter).increment();
    expect(c.read(snapshot)).toBe(snap);
    expect(snap.from).toBe(taken);
  });

  it('tells listeners of a replaced object and follows it with listenState', () => {
    const c = new Container();
    const replaced = jest.fn();
    c.listen(label, replaced);
    const states: number[] = [];
    const sub = c.listenState(counter, (s) => states.push(s));
    c.read(counter).increment();
    expect(replaced).toHaveBeenCalledWith(c.read(label), expect.any(Thing));
    // The counter entry itself is not replaced, so only its state listener fires, once, and the
    // starting 0 is not reported.
    expect(states).toEqual([1]);
    expect(sub.read()).toBe(1);
  });
});

describe('lifetimes', () => {
  const shortLived = provider('shortLived', () => new Thing(null), { autoDispose: true });
  const appLong = provider('appLong', () => new Thing(null));

  it('releases an auto-dispose entry once nothing uses it, and makes a fresh one next time', async () => {
    const c = new Container();
    const sub = c.listen(shortLived);
    const first = sub.read();
    sub.close();
    // Closing queued the release as a microtask; this wait resumes behind it in the queue, so the
    // checks see its outcome.
    await released();
    expect(c.exists(shortLived)).toBe(false);
    expect(first.disposed).toBe(true);
    expect(c.read(shortLived)).not.toBe(first);
  });

  it('never lets a late callback of a released entry create or keep entries', async () => {
    const other = provider('other', () => new Thing(null), { autoDispose: true });
    const holder = provider(
      'holder',
      (ref) => ({ later: () => ref.read(other), keep: () => ref.watch(appLong) }),
      { autoDispose: true },
    );
    const c = new Container();
    const sub = c.listen(holder);
    const { later, keep } = sub.read();
    sub.close();
    await released();
    expect(c.exists(holder)).toBe(false);
    expect(later).toThrow('holder was disposed');
    expect(keep).toThrow('holder was disposed');
    // The refusal comes before any creation. Had the other entry already existed, the late read
    // would have returned its object instead of throwing.
    expect(c.exists(other)).toBe(false);
  });

  it('answers a subscription whose entry went with the container by refusing, not re-creating', () => {
    const c = new Container();
    const sub = c.listen(appLong);
    c.dispose();
    // The subscription is still open, which is why it throws; a closed one goes on returning the
    // last object.
    expect(() => sub.read()).toThrow('appLong was disposed');
  });

  it('keeps an auto-dispose entry that is picked up again in the same step', async () => {
    const c = new Container();
    const sub = c.listen(shortLived);
    const first = sub.read();
    sub.close();
    // The new listener is added before the queued release runs, and that release counts listeners
    // again and backs off.
    const next = c.listen(shortLived);
    await released();
    expect(next.read()).toBe(first);
    expect(first.disposed).toBe(false);
  });

  it('keeps app-long entries without users, and disposes everything with the container', async () => {
    const c = new Container();
    const sub = c.listen(appLong);
    const kept = sub.read();
    sub.close();
    await released();
    expect(c.read(appLong)).toBe(kept);
    const vm = c.read(provider('vm', () => new Counter()));
    c.dispose();
    expect(kept.disposed).toBe(true);
    // Covers the second way of disposal: view models are recognised by class, other objects by
    // having a dispose method.
    expect(vm.mounted).toBe(false);
  });
});

describe('families', () => {
  const keyed = variant<'a', { n: number }>('K', 'a', [{ name: 'n' }]);
  const byKey = family('byKey', (_ref, key: unknown) => new Thing(key), { autoDispose: true });

  it.each([
    ['numbers', 7, 7, 8],
    ['arrays', [1, 2], [1, 2], [2, 1]],
    ['union values', keyed({ n: 1 }), keyed({ n: 1 }), keyed({ n: 2 })],
  ])('shares one entry between equal keys (%s)', (_name, key, equal, other) => {
    const c = new Container();
    const a = c.read(byKey(key));
    // Each call makes a new provider object, so the entry is found by family and key value. It is
    // still there because a plain read does not schedule a release.
    expect(c.read(byKey(equal))).toBe(a);
    expect(c.read(byKey(other))).not.toBe(a);
  });

  it('releases one member without touching the others', async () => {
    const c = new Container();
    const one = c.listen(byKey(1));
    const two = c.listen(byKey(2));
    const first = one.read();
    one.close();
    await released();
    expect(c.exists(byKey(1))).toBe(false);
    expect(first.disposed).toBe(true);
    expect(two.read().disposed).toBe(false);
  });
});

describe('overrides', () => {
  const base = provider('base', () => 'real');
  const derived = provider('derived', (ref) => `${ref.watch(base)}!`);

  it('replaces an entry by a value or by its own creation', () => {
    expect(new Container([overrideWithValue(base, 'fake')]).read(derived)).toBe('fake!');
    // The replacement gets a working ref as well, so it can still reach the real base entry.
    const c = new Container([overrideWith(derived, (ref) => `${ref.read(base)}?`)]);
    expect(c.read(derived)).toBe('real?');
  });

  it('fails to read the preferences unless start-up supplies them', () => {
    // The error leaves the read directly, and no entry is stored for the failed creation.
    expect(() => new Container().read(prefsProvider)).toThrow('Prefs not provided');
  });
});
