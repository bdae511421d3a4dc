import type { UsersRequestBody } from '../../api';
import type { FirmKey, RoleKey } from '../../data';

/** An account's members as the editor sends them. */
export type AccountFields = {
  username: string;
  displayName: string;
  password: string;
  role: RoleKey;
  firmScope: FirmKey;
  active: boolean;
};

// The server reads `action` first and the members in this order; spreading keeps it.
function accountMembers(fields: AccountFields) {
  return {
    username: fields.username,
    displayName: fields.displayName,
    password: fields.password,
    role: fields.role,
    firmScope: fields.firmScope,
    active: fields.active,
  };
}

export function createBody(fields: AccountFields): UsersRequestBody {
  return { action: 'create', ...accountMembers(fields) };
}

export function updateBody(id: string, fields: AccountFields): UsersRequestBody {
  return { action: 'update', id, ...accountMembers(fields) };
}

export function toggleBody(id: string): UsersRequestBody {
  return { action: 'toggle', id };
}

export function deleteBody(id: string): UsersRequestBody {
  return { action: 'delete', id };
}
