// What the officer pages' bloc tests share: the stand-in's options for them (a fresh
// device), a signed-in official, the stand-in's complaints as the pages get them, and a
// view that records what the bloc asked of it.
import type { Fault, StandIn } from '../devserver/app.ts';
import { issueStoreOf } from '../devserver/stores/issue_store.ts';
import type { AppForm } from '../src/config/app_form';
import { AuthModel } from '../src/model/auth_model';
import { Issue } from '../src/model/issue';
import { IssueModel } from '../src/model/issue_model';
import { authServiceFor } from '../src/services/auth_service';
import type { MemoryStore } from '../src/storage/memory_store';
import type { StandInOptions } from './stand_in_hooks';

let mem: MemoryStore;
let server: StandIn;
const stand = () => server;

/** The stand-in options of the officer pages' tests (`useStandInServer`): a fresh device, the debug lines kept on a spy. */
export const officerStandIn: StandInOptions<true> = {
  device: true,
  captureLog: true,
  each: (s, device) => {
    server = s;
    mem = device.mem;
  },
};

export const issue = (n: number) => 'b2c0ffee00000000000000' + String(n).padStart(2, '0');
export const qldt = {
  id: 'dep-qldt',
  code: 'PQLDT_926',
  name: 'Phòng Quản lý đô thị Thành phố Galvish',
  area: { id: 'a-926', code: '107_926', parentCode: '3_16', type: 'district', name: 'Thành phố Galvish', status: 1, search: 'thanh pho galvish' },
};
export const ttdt = { id: 'dep-ttdt', code: 'DTTDT_34001', name: 'Đội Trật tự đô thị Phường Đông Hòa', area: null };

/**
 * What the sign-in leaves behind. The module keeps the session it read first for the
 * life of the process, so a test file of the module signs in one account only.
 */
export function signIn(form: AppForm, accountId: string, fullName: string, departments: object[]): void {
  const token = `sess-${accountId}`;
  mem.values.set('auth', JSON.stringify(new AuthModel({ token, accountId, fullName }).toJson()));
  authServiceFor(form).saveData({ token, areaCode: '107_926' });
  mem.values.set('key_' + accountId, JSON.stringify(departments));
}

export function modelOf(id: string, form: AppForm): IssueModel {
  return IssueModel.from(Issue.fromJson(JSON.parse(JSON.stringify(issueStoreOf(stand().app).get(id))), form), form);
}

export const requests = (suffix: string) => stand().requestLog.filter((r) => r.path.endsWith(suffix));

export const fault = (path: string, f: Fault) => {
  stand().faults.set('/' + path, f);
  stand().faults.set('/demo/' + path, f);
};

export function recorder() {
  const calls: string[] = [];
  const push = (name: string) => () => void calls.push(name);
  return {
    calls,
    base: {
      showLoading: async () => void calls.push('showLoading'),
      hideLoading: async () => void calls.push('hideLoading'),
      back: push('back'),
      unfocus: push('unfocus'),
      showMessage: ({ msg }: { msg: string }) => void calls.push('message ' + msg),
    },
    push,
  };
}
