import { StyleSheet, View } from 'react-native';

import { outcomeText, sendMutation } from '../../api/request';
import { logout, type OperationResult } from '../../stores';
import { deleteAccountMut } from '../../stores/stores.operations';
import { askToConfirm, Button, showAlert, useSubmit } from '../../ui';
import { ErrorLine } from './ErrorLine';

export const DELETE_ACCOUNT = 'Удалить аккаунт';
export const DELETE_QUESTION = 'Удалить аккаунт?';
export const DELETE_TERMS =
  'Вход в приложение по этому номеру и паролю будет удалён, а сеансы на всех устройствах завершатся. ' +
  'Медицинские записи — процедуры, анализы, назначения и документы — остаются в клинике: по закону она обязана их хранить. ' +
  'Получить их можно, обратившись в клинику.';
export const DELETED = 'Аккаунт удалён';
export const DELETED_TEXT =
  'Вход по этому номеру удалён. Медицинские записи хранятся в клинике. Номер можно зарегистрировать заново.';

/**
 * Closes the patient's account after a confirmation that says what goes and what stays, then
 * signs out and says so. A refusal or a failure shows its text here and leaves the patient signed in.
 */
export function AccountDeletion() {
  const { busy, error, setError, run } = useSubmit();
  const onDelete = async () => {
    if (busy || !(await askToConfirm(DELETE_QUESTION, DELETE_TERMS, 'Удалить', true))) return;
    await run(async () => {
      const outcome = await sendMutation<OperationResult>(deleteAccountMut, 'deleteAccount');
      if (outcome.kind !== 'ok') {
        setError(outcomeText(outcome));
        return;
      }
      logout();
      showAlert(DELETED, DELETED_TEXT);
    });
  };
  return (
    <View style={styles.box}>
      <ErrorLine text={error} />
      <Button title={DELETE_ACCOUNT} type="transparent" size="m" busy={busy} onPress={() => void onDelete()} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24 },
});
