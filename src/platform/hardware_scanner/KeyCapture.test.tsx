import { fireEvent, render, screen } from '@testing-library/react-native';

import { KeyCapture } from './KeyCapture';
import { HardwareScannerInput } from '../../features/hardware_scanner/HardwareScannerInput';

const input = () => screen.getByTestId('hardware-scanner-input', { includeHiddenElements: true });

/** The hidden input's whole text after a change, as the platform reports it. */
function change(text: string, timestamp?: number) {
  fireEvent(input(), 'change', { nativeEvent: { text, ...(timestamp && { timestamp }) } });
  fireEvent.changeText(input(), text);
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-05T12:00:00.000Z') }));
afterEach(() => jest.useRealTimers());

describe('KeyCapture (Android)', () => {
  it("stamps text with the change event's own time, and a blur on the same clock", () => {
    const onText = jest.fn();
    const onFocusLost = jest.fn();
    render(<KeyCapture active onKey={() => false} onText={onText} onFocusLost={onFocusLost} />);
    change('8', 5_000);
    // The JS thread was busy: the next keys reach it late, stamped when they were typed.
    jest.advanceTimersByTime(400);
    change('8100', 5_006);
    jest.advanceTimersByTime(20);
    fireEvent(input(), 'blur', { nativeEvent: {} });
    expect(onText.mock.calls).toEqual([
      ['8', 5_000],
      ['100', 5_006],
    ]);
    expect(onFocusLost).toHaveBeenCalledWith(5_026);
  });

  it.each<[string, number | undefined]>([
    // Stamped by the platform: a busy thread's delay leaves the scan whole.
    ['own stamps, 400 ms held back', 5_006],
    // Stamped on arrival: a stall counts, and the code is whole or nothing, never its tail.
    ['stamped on arrival, 60 ms stall', undefined],
  ])('a scan held back after its first key is read whole: %s', (_name, second) => {
    const onCode = jest.fn();
    render(<HardwareScannerInput active onCode={onCode} />);
    change('8', second === undefined ? undefined : 5_000);
    jest.advanceTimersByTime(second === undefined ? 60 : 400);
    change('8100777\n', second);
    expect(onCode.mock.calls).toEqual([['8100777']]);
  });

  it('a scan held back for long on arrival is no code at all', () => {
    const onCode = jest.fn();
    render(<HardwareScannerInput active onCode={onCode} />);
    change('8');
    jest.advanceTimersByTime(400);
    change('8100777\n');
    expect(onCode).not.toHaveBeenCalled();
  });
});
