// Blocs of the page-frame test pages; they record their lifecycle for the browser tests.
import { BaseBloc } from '../../pages/shared/base_bloc';
import { NavigatorService } from '../../navigation/navigator_service';
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { AlertDialogBuilder } from '../../utils/dialog_util';

/** Lifecycle steps of every frame bloc, in order ("<name> <step>"). */
export const frameLog: string[] = [];

export class SecondArgs {
  constructor(readonly text: string) {}
}

export class FrameBloc extends BaseBloc {
  readonly status = new BehaviorSubject<string>();

  constructor(
    ctx: ViewContext,
    readonly name: string,
  ) {
    // The parameter property `name` is assigned only after super returns, so anything the base
    // constructor called would find `this.name` unset.
    super(ctx);
    frameLog.push(`${name} create`);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    frameLog.push(`${this.name} deps`);
  }

  override onPostFrame(): void {
    frameLog.push(`${this.name} postFrame`);
  }

  override dispose(): void {
    frameLog.push(`${this.name} dispose`);
    this.status.close();
  }

  get navigator(): NavigatorService {
    return this.element!.navigator;
  }

  /** Shows what a navigation resolved with, or how it failed. */
  await(label: string, result: Promise<unknown>): void {
    // Written synchronously, so "pending" shows until the promise settles. Calls are not queued:
    // with two in flight, whichever settles last decides the text.
    this.status.value = `${label}: pending`;
    result
      .then((v) => {
        // A route popped with '42' under the label "Result" reads "Result: 42"; one that resolves
        // with undefined reads "Result: none", but null reads "Result: null".
        this.status.value = `${label}: ${v === undefined ? 'none' : String(v)}`;
      })
      .catch((e: unknown) => {
        // The label is dropped here and only the error's name is kept, so a TypeError reads
        // "Error: TypeError". A thrown value that is no Error is shown as its string.
        this.status.value = `Error: ${e instanceof Error ? e.name : String(e)}`;
      });
  }
}

interface ProgressView {
  showLoading(): Promise<boolean>;
  hideLoading(): Promise<boolean>;
}

export class DialogsBloc extends FrameBloc {
  constructor(ctx: ViewContext) {
    super(ctx, 'dialogs');
  }

  #builder(message?: string): AlertDialogBuilder {
    const context = this.element!;
    return new AlertDialogBuilder({
      context,
      title: StringResource.getTextResource(context, 'information'),
      message,
    });
  }

  alert(cancelable: boolean): void {
    const label = cancelable ? 'cancelable' : 'alert';
    this.await(label, this.#builder('Plain message').show({ cancelable }).then(() => 'closed'));
  }

  alertWithoutMessage(): void {
    this.await('no message', this.#builder().show().then(() => 'closed'));
  }

  alertWithActions(): void {
    const context = this.element!;
    const actions = [
      AlertDialogBuilder.button(() => {
        // Keep calls nothing that closes the dialog; it only replaces "actions: pending" with
        // "kept". Once the dialog's promise resolves, the text becomes "actions: closed".
        this.status.value = 'kept';
      }, 'Keep'),
      AlertDialogBuilder.button(() => NavigatorService.back(context), 'Close'),
    ];
    this.await('actions', this.#builder('Choose').show({ actions }).then(() => 'closed'));
  }

  /** A long step under the progress overlay. */
  runWithProgress(view: ProgressView, ms: number): void {
    // The wait starts only after the overlay reports that it is shown, and the result of hiding it
    // is what the status shows, such as "hide: true".
    const run = async () => {
      await view.showLoading();
      await new Promise((r) => setTimeout(r, ms));
      return view.hideLoading();
    };
    this.await('hide', run());
  }

  override onPostFrame(): void {
    // The base step runs first, so "dialogs postFrame" is already in the log when a test sees
    // "ready".
    super.onPostFrame();
    this.status.value = 'ready';
  }

  report(text: string): void {
    this.status.value = text;
  }
}
