/*
 * Runs a one-field form through a failed and then a successful submit, counting how often its
 * rules are made. The schema factory is a mock, so the test can tell the first draw, which must
 * not call it, from the first check, which must.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { object, string } from 'yup';

import { Button } from '../controls/Button';
import { FormTextField } from './FormTextField';
import { useClinicForm } from './useClinicForm';

type Values = { name: string };

function NameForm({ schema, onValid }: { schema: () => ReturnType<typeof nameRules>; onValid: (v: Values) => void }) {
  const { form, submit } = useClinicForm<Values>({ schema, defaultValues: { name: '' }, order: ['name'] });
  return (
    <>
      <FormTextField control={form.control} name="name" title="Имя" />
      <Button title="Отправить" onPress={submit(onValid)} />
    </>
  );
}

const nameRules = () => object({ name: string().default('').required('Введите имя') });

describe('useClinicForm', () => {
  it('makes its rules at the first check, not at the first draw, and only once', async () => {
    const user = userEvent.setup();
    // The mock is one function across renders. The hook memoises its resolver by the factory's
    // identity, so a factory made anew in each draw would have its rules built again.
    const schema = jest.fn(nameRules);
    const onValid = jest.fn();
    render(<NameForm schema={schema} onValid={onValid} />);
    expect(screen.getByLabelText('Имя')).toBeOnTheScreen();
    expect(schema).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Отправить' }));
    // Validation is asynchronous, so the message has to be waited for.
    expect(await screen.findByText('Введите имя')).toBeOnTheScreen();
    expect(onValid).not.toHaveBeenCalled();

    // Checked again on every change, then sent, with the same rules.
    await user.type(screen.getByLabelText('Имя'), 'Анна');
    expect(screen.queryByText('Введите имя')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Отправить' }));
    expect(onValid).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, because `handleSubmit` passes the event after the
    // values.
    expect(onValid.mock.calls[0]?.[0]).toEqual({ name: 'Анна' });
    expect(schema).toHaveBeenCalledTimes(1);
  });
});
