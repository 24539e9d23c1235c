/*
 * Renders small components inside a container scope and checks what the hooks draw, when they make
 * an entry and when they let it go. Each mount gets its own container, so the shared providers
 * carry no state between cases. Tests change state through that container inside act, which lets
 * React finish drawing before the checks. The queue of pending frames is shared, so a case that
 * mounts an after-paint listener must also take its frame out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, provider } from './container';
import {
  ContainerScope,
  useListenState,
  useListenStateAfterPaint,
  useRead,
  useWatch,
  useWatchSelected,
  useWatchState,
  useWatchStateUnless,
} from './hooks';
import { settled } from '../base/testing/settled';
import { ViewModel } from '../base/ViewModel';

// Each mount waits on its own frame, drawn when the test says so.
const mockFrames: (() => void)[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with mock. Calling a queued function stands for the frame being drawn.
jest.mock('../platform/afterPaint', () => ({
  afterPaint: () => new Promise<void>((resolve) => mockFrames.push(resolve)),
}));

class Counter extends ViewModel<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

const counter = provider('counter', () => new Counter(), { autoDispose: true });
const appCounter = provider('appCounter', () => new Counter());
/**
 * Returns a new object on each rebuild, so useWatch sees a replacement while useRead keeps the
 * first one.
 */
const doubled = provider('doubled', (ref) => ({ value: ref.watchState(appCounter) * 2 }));

function Watching() {
  const n = useWatchState(counter);
  const d = useWatch(doubled);
  const firstDoubled = useRead(doubled);
  return <Text testID="out">{`${n} ${d.value} ${firstDoubled.value}`}</Text>;
}

function Listening({ seen }: { seen: number[] }) {
  useListenState(appCounter, (next) => seen.push(next));
  return null;
}

function mount(children: React.ReactNode) {
  const container = new Container();
  const view = render(<ContainerScope container={container}>{children}</ContainerScope>);
  return { container, view };
}

it('re-renders on state changes and replaced objects; useRead keeps what it took first', () => {
  const { container } = mount(<Watching />);
  expect(screen.getByTestId('out')).toHaveTextContent('0 0 0');
  act(() => container.read(counter).increment());
  act(() => container.read(appCounter).increment());
  // The counter is 1, the rebuilt entry gives 1 * 2 = 2, and the object taken at mount still says
  // 0.
  expect(screen.getByTestId('out')).toHaveTextContent('1 2 0');
});

it('keeps a released-when-unused entry while mounted and lets it go after', async () => {
  const { container, view } = mount(<Watching />);
  const vm = container.read(counter);
  await act(() => settled());
  // The read above adds no listener, so it is the mounted component's subscription that keeps the
  // entry.
  expect(container.exists(counter)).toBe(true);
  view.unmount();
  await settled();
  expect(container.exists(counter)).toBe(false);
  expect(vm.mounted).toBe(false);
});

it('tells the state listener of changes after mount only', () => {
  const seen: number[] = [];
  const { container } = mount(<Listening seen={seen} />);
  act(() => container.read(appCounter).increment());
  expect(seen).toEqual([1]);
});

it('makes and listens to an entry only once the first frame is drawn, and never if gone before', async () => {
  const seen: number[] = [];
  function ListeningAfterPaint() {
    useListenStateAfterPaint(appCounter, (next) => seen.push(next));
    return null;
  }
  const { container } = mount(<ListeningAfterPaint />);
  // The effect has already run by now, but it is waiting for the frame and has not touched the
  // container.
  expect(container.exists(appCounter)).toBe(false);
  await act(async () => {
    mockFrames.shift()!();
    await settled();
  });
  expect(container.exists(appCounter)).toBe(true);
  act(() => container.read(appCounter).increment());
  expect(seen).toEqual([1]);

  const gone = mount(<ListeningAfterPaint />);
  gone.view.unmount();
  // The first component already used its frame, so this one belongs to the unmounted component,
  // whose cleanup has told the callback not to listen.
  mockFrames.shift()!();
  await settled();
  expect(gone.container.exists(appCounter)).toBe(false);
});

/**
 * Declared outside the component to keep its identity between draws, as the hook requires.
 */
const atLeastTwo = (n: number) => n >= 2;

it('draws a selected value again only when that value changes', () => {
  const draws: boolean[] = [];
  function Selecting() {
    const big = useWatchSelected(counter, atLeastTwo);
    draws.push(big);
    return <Text testID="big">{String(big)}</Text>;
  }
  const { container } = mount(<Selecting />);
  const vm = container.read(counter);
  act(() => vm.increment());
  expect(draws).toEqual([false]);
  act(() => vm.increment());
  act(() => vm.increment());
  expect(screen.getByTestId('big')).toHaveTextContent('true');
  // States 0 and 1 both select false, 2 and 3 both select true, so three increments cause one
  // further draw.
  expect(draws).toEqual([false, true]);
});

it('refuses to run outside a container scope', () => {
  // React logs errors thrown while rendering; silencing that keeps the expected failure out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Watching />)).toThrow('No container');
  jest.restoreAllMocks();
});

// Odd steps alone do not matter to this reader: it keeps the even value it drew.
const samePair = (shown: number, next: number) => Math.floor(shown / 2) === Math.floor(next / 2);

function Selective({ draws }: { draws: number[] }) {
  const n = useWatchStateUnless(counter, samePair);
  draws.push(n);
  return <Text testID="out">{String(n)}</Text>;
}

it('draws again only for changes the reader does not call the same', () => {
  const draws: number[] = [];
  const { container } = mount(<Selective draws={draws} />);
  const vm = container.read(counter);
  act(() => vm.increment());
  expect(screen.getByTestId('out')).toHaveTextContent('0');
  act(() => vm.increment());
  expect(screen.getByTestId('out')).toHaveTextContent('2');
  act(() => vm.increment());
  act(() => vm.increment());
  expect(screen.getByTestId('out')).toHaveTextContent('4');
  // The comparison is with the value last drawn, not the previous state. With 2 shown, 3 falls in
  // the same pair (both halve to 1) and is skipped, then 4 halves to 2 and is drawn.
  expect(draws).toEqual([0, 2, 4]);
});
