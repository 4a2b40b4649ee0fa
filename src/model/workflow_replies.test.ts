/*
 * Reads workflow replies and writes them back, checking the key order, the message and the verdict
 * derived from the code. Four reply types share one set of expectations; the approval reply is
 * checked apart because its data also affects the verdict.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StringResource } from '../config/string_resource';
import { MemoryStore } from '../storage/memory_store';
import { setKeyValueStore } from '../utils/storage';
import { AssignResponse } from './assign_execute';
import { ReportSpamResponse } from './report_spam';
import { SendApprovedResponse, SendExecuteResponse, SendInfoSupportResponse } from './send_execute';

const retry = () => StringResource.getTextResource(undefined, 'try_again_issue');

// A new in-memory store for each case, so nothing stored by one reaches the next.
beforeEach(() => setKeyValueStore(new MemoryStore()));

describe('workflow replies written back', () => {
  // The shorthand keys double as the names shown in the test titles.
  const byCode = { AssignResponse, ReportSpamResponse, SendExecuteResponse, SendInfoSupportResponse };

  it.each(Object.entries(byCode))('%s writes code, msg, data, msgToken in that order', (_name, reply) => {
    const ok = reply.toJson(reply.fromJson({ code: 1, msgToken: 'mt' }));
    expect(Object.keys(ok)).toEqual(['code', 'msg', 'data', 'msgToken']);
    expect(ok).toEqual({ code: 1, msg: retry(), data: true, msgToken: 'mt' });
    // The reply's own message is not kept: the retry text replaces it.
    expect(reply.toJson(reply.fromJson({ code: 2, msg: 'hết phiên' }))).toEqual({ code: 2, msg: retry(), data: false, msgToken: null });
  });

  it('the approval reply writes its verdict, null when unset', () => {
    const written = (json: object) => SendApprovedResponse.toJson(SendApprovedResponse.fromJson(json));
    expect(Object.keys(written({ code: 1 }))).toEqual(['code', 'msg', 'data', 'msgToken']);
    // With code 1, absent data gives true, an empty list false and a text null.
    expect(written({ code: 1 })).toMatchObject({ code: 1, data: true, msg: retry() });
    expect(written({ code: 1, data: [] })).toMatchObject({ data: false });
    expect(written({ code: 1, data: 'x' })).toMatchObject({ data: null });
  });
});
