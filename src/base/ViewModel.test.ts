/*
 * Checks when a state holder notifies its listeners: synchronously on a change, and not after
 * removal or disposal.
 */
import { ViewModel } from './ViewModel';

class Holder extends ViewModel<{ readonly n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(next: { readonly n: number }): void {
    // The base setter is protected, so the tests need this public way in.
    this.state = next;
  }
}

it('tells every listener at once with the new and the previous state', () => {
  const vm = new Holder();
  const seen: string[] = [];
  vm.addListener((s, prev) => seen.push(`${prev.n}->${s.n}`));
  vm.set({ n: 1 });
  expect(seen).toEqual(['0->1']);
  expect(vm.state).toEqual({ n: 1 });
});

it('ignores setting the very same state, and stops a listener that was removed', () => {
  const vm = new Holder();
  const listener = jest.fn();
  const stop = vm.addListener(listener);
  // States are compared by identity; a new object with n = 0 would be published.
  vm.set(vm.state);
  expect(listener).not.toHaveBeenCalled();
  stop();
  vm.set({ n: 2 });
  expect(listener).not.toHaveBeenCalled();
});

it('publishes nothing once disposed', () => {
  const vm = new Holder();
  const listener = jest.fn();
  vm.addListener(listener);
  vm.dispose();
  vm.set({ n: 5 });
  expect(vm.mounted).toBe(false);
  // The rejected update leaves the last state readable.
  expect(vm.state).toEqual({ n: 0 });
  expect(listener).not.toHaveBeenCalled();
});
