import { BaseProvider } from '../base/base_provider';
import type { OfficerModel } from '../model/officer';

/** Module: the officer list the assignment pages read; one for the whole module. */
export class ListOfficerModelProvider extends BaseProvider<OfficerModel[]> {}
