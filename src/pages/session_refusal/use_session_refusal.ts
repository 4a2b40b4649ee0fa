// A form's root keeps the refused-session watch for as long as its navigator lives.
import { useCallback } from 'react';
import { overlayRegistry } from '../../base/overlay_registry';
import type { StackNavigator } from '../../navigation/stack';
import { createViewContext, type ProviderLookup } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { i18n } from '../../config/i18n';
import { SessionRefusalBloc } from './session_refusal_bloc';

/** The root navigator's `onNavigator`: starts the watch, and ends it when the navigator goes. */
export function useSessionRefusal(form: AppForm, providers: ProviderLookup): (navigator: StackNavigator) => () => void {
  return useCallback(
    (navigator: StackNavigator) => {
      const ctx = createViewContext({ form, language: i18n.language, navigator, overlays: overlayRegistry, providers });
      const bloc = new SessionRefusalBloc(ctx);
      bloc.updateDependencies(ctx);
      return () => bloc.dispose();
    },
    [form, providers],
  );
}
