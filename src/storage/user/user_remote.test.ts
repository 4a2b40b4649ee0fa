// The citizen-account calls over the stand-in's injected faults: each answers its failure
// envelope (no code 1, no record), whatever the server sent instead of an account.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/app.ts';
import type { AppForm } from '../../config/app_form';
import { ApiService } from '../../services/api_service';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import { CreateAccountRemoteImp, UserRemoteImp } from './user_remote';

const stand = useStandInServer({ device: true, captureLog: true });
// The short limit keeps the delay row quick: its 600 ms answer comes well after 0.3 s.
beforeEach(() => ApiService.resetModule({ timeout: 0.3 }));

/**
 * The host passes its own client with the same limit; the module passes none, and its limit comes
 * from the reset before each test.
 */
const client = (form: AppForm) => (form === 'host' ? new ApiService('host', { timeout: 0.3 }) : undefined);
const create = (form: AppForm) => new CreateAccountRemoteImp(form, client(form)).createAccount({ phone: '0933444555', name: 'Lý Thị Nga', organizationId: 'org-sorvale' });
const lookUp = (form: AppForm) => new UserRemoteImp(form, client(form)).getInfoResident('0977000111');

describe.each(['host', 'module'] as const)('%s: account creation and look-up', (form) => {
  it('a created account and a found one are code 1 with their ids', async () => {
    const [created, found] = [await create(form), await lookUp(form)];
    expect([created.code, created.data?.id.startsWith('acc-')]).toEqual([1, true]);
    expect([found.code, found.data?.id]).toEqual([1, 'cit-0901']);
  });

  // Several rows answer status 200 on purpose. withStatus gives code 1 to any 2xx reply that was
  // decoded, so a body such as { id: 5 } has to fail before withStatus is reached, or it would
  // pass for an account.
  it.each([
    ['a server error', { kind: 'status500' }],
    ['a body that is not JSON', { kind: 'malformed' }],
    ['an envelope of wrong types instead of an account', { kind: 'wrongTypes' }],
    ['an object that names no account and no error', { kind: 'reply', status: 200, body: { status: 1, succeed: true } }],
    ['a wrong-typed id', { kind: 'reply', status: 200, body: { id: 5 } }],
    ['a list', { kind: 'reply', status: 200, body: [] }],
    ['a delay past the time limit', { kind: 'delay', ms: 600 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as [string, Fault][])('%s is a failure with no record', async (_what, fault) => {
    // Both paths get the fault with and without the /demo prefix, so the test need not know which
    // one a form's client calls.
    for (const prefix of ['', '/demo']) {
      stand().faults.set(prefix + '/kong/api/permission/v1/user/create', fault);
      stand().faults.set(prefix + '/kong/api/permission/v1/user/getbyobject', fault);
    }
    for (const reply of [await create(form), await lookUp(form)]) {
      // The check is "not 1" rather than 0, because a reply that decodes under a non-2xx status
      // keeps its own code.
      expect(reply.code).not.toBe(1);
      expect(reply.data).toBeUndefined();
    }
  });

  it('a refusal that names its error is read: the phone has an account', async () => {
    for (const prefix of ['', '/demo']) stand().faults.set(prefix + '/kong/api/permission/v1/user/create', { kind: 'reply', status: 400, body: { succeed: false, errors: ['PhoneNumber-Already-Exists'] } });
    const reply = await create(form);
    // Status 400 leaves the code untouched, hence undefined. A record is present all the same,
    // with an empty id, so callers must look at isExistAccount and not take the presence of data
    // for a created account.
    expect([reply.code, reply.data?.id, reply.data?.isExistAccount]).toEqual([undefined, '', true]);
  });
});
