import { useEffect, type RefObject } from 'react';
import type { FocusNode } from '../../base/focus_node';

/** What an Ionic text input offers a focus node. */
interface FocusableInput {
  setFocus(): Promise<void>;
  getInputElement(): Promise<{ blur(): void }>;
}

/** Binds the input in `ref` to the node for as long as both are there. */
export function useFocusNode(focusNode: FocusNode | undefined, ref: RefObject<FocusableInput | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!focusNode || !el) return;
    const target = {
      setFocus: () => el.setFocus(),
      blur: async () => (await el.getInputElement()).blur(),
    };
    focusNode.attach(target);
    return () => focusNode.detach(target);
  }, [focusNode, ref]);
}
