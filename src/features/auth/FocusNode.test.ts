/*
 * Checks focus asked for before binding and a late unbinding of a replaced input, with mock inputs
 * in place of a rendered one.
 */
import { FocusNode } from './FocusNode';

const input = () => ({ focus: jest.fn(), blur: jest.fn() });

describe('FocusNode', () => {
  it('applies a focus asked for before the input is bound', () => {
    const node = new FocusNode();
    node.requestFocus();
    const target = input();
    node.attach(target);
    expect(target.focus).toHaveBeenCalledTimes(1);
    expect(node.hasFocus).toBe(true);

    node.unfocus();
    expect(target.blur).toHaveBeenCalledTimes(1);
    expect(node.hasFocus).toBe(false);
  });

  it('an old input unbinding late does not unbind its successor', () => {
    const node = new FocusNode();
    const detachOld = node.attach(input());
    const next = input();
    node.attach(next);
    // Unbinding compares its own input with the bound one, so next stays bound and the request
    // below reaches it directly.
    detachOld();
    node.requestFocus();
    expect(next.focus).toHaveBeenCalledTimes(1);
  });
});
