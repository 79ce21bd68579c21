/*
 * Plays a series of layout heights into the hook's handler and counts the scroll events sent to a
 * fake node. The hook is rendered once per case, so its hidden flag carries over from one height
 * to the next.
 */
import { renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useListReshow } from './listReshow.web';

describe('a list shown again in the browser', () => {
  it.each([
    ['hidden with its screen and shown again', [526, 0, 526], 1],
    ['hidden twice', [526, 0, 526, 0, 526], 2],
    ['reported hidden more than once', [526, 0, 0, 526, 526], 1],
    ['mounted hidden, then shown', [0, 526], 1],
    ['never hidden, only resized', [526, 300, 526], 0],
  ])('%s: its scroll node hears the scroll events it missed', (_, heights, events) => {
    const node = { dispatchEvent: jest.fn((event: Event) => event.type === 'scroll') };
    const { result } = renderHook(() => useListReshow());
    // For 526, 0, 0, 526, 526 the second 0 changes nothing, the next 526 sends the event and
    // clears the flag, and the last sends none.
    for (const height of heights) {
      result.current({
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height }, target: node },
      } as unknown as LayoutChangeEvent);
    }
    expect(node.dispatchEvent).toHaveBeenCalledTimes(events);
    for (const [event] of node.dispatchEvent.mock.calls) expect(event.type).toBe('scroll');
  });
});
