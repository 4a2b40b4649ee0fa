// What the stand-in's routes answer with and read requests by: the complaint API's
// envelope and its usual refusals, the shape checks of a JSON body, a header's text and
// this server's own address. One copy for every route.
import type { FastifyRequest } from 'fastify';

export type Json = Record<string, unknown>;

export const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => Number.isInteger(x));

/** The complaint servers are reachable at the release base and the demo base. */
export const complaintPrefixes = ['', '/demo'];

/** The complaint API's reply: {"code", "msg", "msgToken", "data"} in that order. */
export const envelope = (code: number, msg: string, data: unknown = null) => ({ code, msg, msgToken: null, data });

export const expired = () => envelope(2, 'Phiên đăng nhập đã hết hạn');
/** A body the server cannot use; `what` names the field. */
export const invalid = (what?: string) => envelope(0, what === undefined ? 'Dữ liệu không hợp lệ' : `Dữ liệu không hợp lệ: ${what}`);
export const notFound = () => envelope(0, 'Không tìm thấy phản ánh');
export const noRight = () => envelope(0, 'Tài khoản không có quyền thực hiện bước này');
export const notTheirs = () => envelope(0, 'Phản ánh không do cán bộ hoặc đơn vị của cán bộ xử lý');
/** The acting official named in the body is not the signed-in one. */
export const notActing = () => envelope(0, 'Người thực hiện không khớp phiên đăng nhập');

/** The permission service's refusal of a request without a session. */
export const unauthorized = () => ({ errors: ['Unauthorized'] });

export function headerText(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/** This server's address as the request reached it ("http://127.0.0.1:8802"). */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}
