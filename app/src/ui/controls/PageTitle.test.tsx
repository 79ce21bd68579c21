/*
 * Checks how numberOfLines decides between a fixed-height frame and one that follows the text. The
 * tests find the text by its header role, then climb to the view around it, where the frame style
 * sits.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PageTitle, TITLE_H } from './PageTitle';

// The nearest host view around the title text: the title's frame.
function frameOf(node: ReactTestInstance) {
  // Host elements have a string type, so the loop skips the component wrappers between the text
  // and its view; it ends with null if there is no host ancestor.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

const longTitle = 'Договор на оказание платных медицинских услуг с приложениями';

describe('PageTitle', () => {
  it('by default keeps to one line in a frame of the title height', () => {
    render(<PageTitle title={longTitle} />);
    const title = screen.getByRole('header', { name: longTitle });
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(frameOf(title)).toHaveStyle({ height: TITLE_H });
  });

  it.each([
    [0, 'grows to the full text'],
    [2, 'stops at two lines'],
  ])('with numberOfLines %i %s, the frame following the text', (numberOfLines) => {
    render(<PageTitle title={longTitle} numberOfLines={numberOfLines} />);
    const title = screen.getByRole('header', { name: longTitle });
    expect(title.props.numberOfLines).toBe(numberOfLines);
    // A fixed 60 could not hold two lines of 30 plus the padding of 10 above and below.
    expect(frameOf(title)).not.toHaveStyle({ height: TITLE_H });
    expect(frameOf(title)).toHaveStyle({ paddingVertical: 10 });
  });
});
