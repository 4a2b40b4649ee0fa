// The sender details last entered for a complaint (key "user"): the resident's fields
// with the same keys and order (`isNoti` is the module's). Only ever written.
import { ResidentInfoData } from './resident_info_data';

export class UserInfoData extends ResidentInfoData {}
