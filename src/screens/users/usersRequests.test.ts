/*
 * Pins the exact JSON text of the create, update, toggle and delete bodies. Comparing text also
 * catches a changed member order, which an object comparison would let pass.
 */
import {
  createBody,
  deleteBody,
  toggleBody,
  updateBody,
  type AccountFields,
} from './usersRequests';

/**
 * The members stand in the reverse of the order sent, so a body that merely spread its input would
 * fail. The spaces around the password show that it goes out untrimmed.
 */
const FIELDS: AccountFields = {
  active: false,
  firmScope: 'velmo',
  role: 'depo',
  password: ' pw ',
  displayName: 'Arven Tolca',
  username: 'arven',
};

describe('request bodies', () => {
  test.each([
    [
      'create',
      createBody(FIELDS),
      '{"action":"create","username":"arven","displayName":"Arven Tolca","password":" pw ","role":"depo","firmScope":"velmo","active":false}',
    ],
    [
      'update',
      updateBody('17', FIELDS),
      '{"action":"update","id":"17","username":"arven","displayName":"Arven Tolca","password":" pw ","role":"depo","firmScope":"velmo","active":false}',
    ],
    ['toggle', toggleBody('17'), '{"action":"toggle","id":"17"}'],
    ['delete', deleteBody('17'), '{"action":"delete","id":"17"}'],
  ])('%s: action first, members in order', (_name, body, json) => {
    expect(JSON.stringify(body)).toBe(json);
  });
});
