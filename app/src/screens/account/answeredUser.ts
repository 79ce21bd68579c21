import type { User } from '../../stores';
import type { AnsweredUser } from '../../stores/stores.operations';

/** The answered user's fields, without the GraphQL type name. */
export function userFields(answered: AnsweredUser | null | undefined): Partial<User> {
  if (!answered || typeof answered !== 'object') return {};
  const { __typename: _type, ...fields } = answered as AnsweredUser & { __typename?: string };
  return fields;
}
