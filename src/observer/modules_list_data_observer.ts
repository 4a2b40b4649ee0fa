import { BaseViewModel } from '../base/base_view_model';
import type { SupperApp } from '../model/config_permission_model';

/**
 * Host: the service grid of the applied configuration. Every `data` write is published,
 * an absent grid too (the splash publishes none when no configuration has one).
 */
export class ModulesListDataObserver extends BaseViewModel<SupperApp | undefined> {
  static readonly tokenName = 'ModulesListDataObserver';
}
