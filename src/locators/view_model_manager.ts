// View models of the module: a new one on every request, wired to its repositories and
// to the module's state providers of the caller's view context.
import { tokenKey, tokenName, type TypeToken, type ViewContext } from '../base/view_context';

const table = new Map<unknown, (ctx: ViewContext) => unknown>();

export class ViewModelManager {
  /** Adds a view model type; `make` gets the caller's view context. */
  static register<T>(token: TypeToken<T>, make: (ctx: ViewContext) => T): void {
    table.set(tokenKey(token), make);
  }

  /** A new view model of the type; throws for a type it does not know. */
  static getViewModel<T>(token: TypeToken<T>, ctx: ViewContext): T {
    const make = table.get(tokenKey(token));
    if (!make) throw new Error("Can't find view model: " + tokenName(token));
    return make(ctx) as T;
  }

  /** A view model as the caller's form finds it: a new one from this table, the host setup's one. */
  static ofForm<T>(token: TypeToken<T>, ctx: ViewContext): T {
    return ctx.form === 'module' ? ViewModelManager.getViewModel(token, ctx) : ctx.getProvider(token);
  }
}
