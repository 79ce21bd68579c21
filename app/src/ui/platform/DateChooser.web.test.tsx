/*
 * Checks the browser's date field at two levels: the text parser alone, on whole dates, half-typed
 * years and other formats, then the component as it goes from closed to open to changed. The
 * second test sends change events straight to the input's handler, so parser and callbacks are
 * covered together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateChooser, parseInputDate } from './DateChooser.web';

describe("the browser's date chooser", () => {
  it.each([
    ['2030-05-10', new Date(2030, 4, 10)],
    ['1999-12-31', new Date(1999, 11, 31)],
    // A year still being typed digit by digit is no choice yet.
    ['0002-05-10', null],
    ['0203-05-10', null],
    ['', null],
    ['10.05.2030', null],
  ])('reads %p as %p, in local time', (text, date) => {
    expect(parseInputDate(text)).toEqual(date);
  });

  it('shows a date field while open, and hands the chosen day back', () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    const { rerender } = render(
      <DateChooser visible={false} value={null} label="Дата от" onPick={onPick} onClose={onClose} />,
    );
    expect(screen.queryByLabelText('Дата от')).toBeNull();

    rerender(<DateChooser visible value={new Date(2030, 0, 5)} label="Дата от" onPick={onPick} onClose={onClose} />);
    const field = screen.UNSAFE_getByType('input' as never);
    expect(field.props.defaultValue).toBe('2030-01-05');
    // Year 2 is under the parser's limit of 1900, so the handler returns before calling either
    // callback.
    fireEvent(field, 'change', { target: { value: '0002-01-05' } });
    expect(onPick).not.toHaveBeenCalled();
    fireEvent(field, 'change', { target: { value: '2030-02-07' } });
    expect(onPick).toHaveBeenCalledWith(new Date(2030, 1, 7));
    // Two change events but one close: the half-typed date left the field open.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
