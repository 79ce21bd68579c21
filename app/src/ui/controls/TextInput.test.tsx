/*
 * Checks the kit's captioned text field by what it draws, what it tells its callbacks and what its
 * refs hand out. Some tests swap the caption between title and error message, some pass settings
 * and typing through to the native input, and others follow focus to that input from a tap on the
 * frame or from react-hook-form. Refs are read after the render, since they hold null until the
 * field is mounted.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Text, TextInput as NativeTextInput, View } from 'react-native';

import { colors } from '../theme/theme';
import { TextInput } from './TextInput';

describe('TextInput', () => {
  it.each([
    // errors, caption shown, message, caption colour
    [undefined, 'Телефон', 'Введите телефон', colors.inputTitleRegular],
    [{ type: 'required' }, 'Введите телефон', 'Введите телефон', colors.inputTitleAlert],
    [true, 'Неверный формат', 'Неверный формат', colors.inputTitleAlert],
  ])('with errors %j the caption reads "%s"', (errors, caption, message, color) => {
    render(<TextInput title="Телефон" errors={errors} errorsMessage={message} />);
    expect(screen.getByText(caption)).toHaveStyle({ color });
    // With an error the message replaces the title rather than standing beside it; without one the
    // message is not drawn, although it was passed in.
    if (errors) expect(screen.queryByText('Телефон')).toBeNull();
    else expect(screen.queryByText(message)).toBeNull();
  });

  it('keeps the title hidden while the error flag is set with an empty message', () => {
    // `errors` alone decides the swap, so an empty message gives an empty caption instead of
    // falling back to the title.
    render(<TextInput title="Пароль" errors errorsMessage="" />);
    expect(screen.queryByText('Пароль')).toBeNull();
  });

  it('passes typing, placeholder and other field settings through to the editable field', async () => {
    const user = userEvent.setup();
    const onChangeText = jest.fn();
    render(
      <TextInput
        title="Телефон"
        prefix="+ "
        placeholder="7 999 000 00 00"
        keyboardType="phone-pad"
        autoCorrect={false}
        onChangeText={onChangeText}
      />,
    );
    expect(screen.getByText('+ ')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('7 999 000 00 00');
    expect(field.props.keyboardType).toBe('phone-pad');
    // The test passes no placeholder colour, so this is the component's default, which it sets
    // before spreading the caller's props.
    expect(field.props.placeholderTextColor).toBe(colors.inputPlaceholder);
    await user.type(field, '79');
    // Typing goes key by key and reports '7', then '79', hence the check on the last call. The
    // prefix is a text of its own and no part of the value.
    expect(onChangeText).toHaveBeenLastCalledWith('79');
  });

  it('names the field by its title for screen readers', () => {
    render(<TextInput title="Эл. почта" />);
    expect(screen.getByLabelText('Эл. почта')).toBeOnTheScreen();
  });

  it('focuses the field on a tap anywhere on its frame', async () => {
    const user = userEvent.setup();
    const ref = createRef<NativeTextInput>();
    render(<TextInput title="Имя" ref={ref} />);
    // The component merges its inner ref with the caller's, so a spy on this instance sees the
    // focus call made by the frame's press handler.
    const focus = jest.spyOn(ref.current!, 'focus');
    await user.press(screen.getByText('Имя'));
    expect(focus).toHaveBeenCalled();
  });

  it('hands the editable field and the outer frame to their refs', () => {
    const fieldRef = createRef<NativeTextInput>();
    const contRef = createRef<View>();
    render(<TextInput title="Имя" placeholder="Иван" ref={fieldRef} contRef={contRef} />);
    expect(fieldRef.current).toBeInstanceOf(NativeTextInput);
    // `useClinicForm` calls `measureLayout` on this frame to find out how high a failed field
    // lies.
    expect(typeof contRef.current?.measureLayout).toBe('function');
  });

  it("takes react-hook-form's field ref, so setFocus reaches the editable field", async () => {
    const user = userEvent.setup();
    const fields: Record<string, NativeTextInput | null> = {};
    // Each title is the form's field name and doubles as the accessibility label, which later
    // tells the focused field.
    function Form() {
      const { control, setFocus } = useForm({ defaultValues: { phone: '', password: '' } });
      return (
        <>
          {(['phone', 'password'] as const).map((name) => (
            <Controller
              key={name}
              control={control}
              name={name}
              render={({ field }) => (
                <TextInput title={name} ref={field.ref} value={field.value} onChangeText={field.onChange} />
              )}
            />
          ))}
          <Text onPress={() => setFocus('password')}>next</Text>
          <TextInput title="probe" ref={(instance) => void (fields.probe = instance)} />
        </>
      );
    }
    render(<Form />);
    // The kit's mocked fields share one focus method; tell the calls apart by the instance.
    const focus = jest.spyOn(fields.probe!, 'focus');
    await user.press(screen.getByText('next'));
    // `contexts` holds the `this` of each call, here the field instance. The exact list expected
    // below means that 'password' took the focus once and 'phone' did not.
    const focusedFields = () =>
      (focus.mock.contexts as { props: { accessibilityLabel?: string } }[])
        .map((instance) => instance.props.accessibilityLabel)
        .filter((label) => label === 'phone' || label === 'password');
    // setFocus focuses on the next tick.
    await waitFor(() => expect(focusedFields()).toEqual(['password']));
  });

  it('lets a multiline field grow with line height 20', () => {
    render(<TextInput title="Комментарий" placeholder="..." multiline />);
    const field = screen.getByPlaceholderText('...');
    expect(field.props.multiline).toBe(true);
    expect(field).toHaveStyle({ lineHeight: 20 });
  });
});
