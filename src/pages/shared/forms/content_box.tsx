// The outlined multi-line text box of the complaint and feedback forms, bound to the
// bloc's text controller and focus node; its error line is the error of the bloc's stream.
import { IonTextarea } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { FocusNode } from '../../../base/focus_node';
import { useControllerText, type TextEditingController } from '../../../base/text_editing_controller';
import { useStream } from '../../../base/use_stream';
import { TitleContainer } from '../../../components/layout/title_container';
import { printDebug } from '../../../utils/print_debug';
import microphone from '../../../assets/imgs/microphone.png';
import type { TextFormBloc } from './text_form_bloc';

interface ContentBoxProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  /** Lines shown before the text scrolls inside the box. */
  maxLines: number;
  errorText?: string;
  testId?: string;
}

// Not NoteInput: the complaint's box caps its height at maxLines lines and keeps its own look (content-box).
function ContentBox({ controller, focusNode, hint, maxLines, errorText, testId }: ContentBoxProps) {
  const text = useControllerText(controller);
  const ref = useRef<HTMLIonTextareaElement | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target = {
      setFocus: () => el.setFocus(),
      blur: async () => (await el.getInputElement()).blur(),
    };
    focusNode.attach(target);
    return () => focusNode.detach(target);
  }, [focusNode]);

  const invalid = !!errorText;
  return (
    <IonTextarea
      ref={ref}
      data-testid={testId}
      className={invalid ? 'content-box capped-lines ion-invalid ion-touched' : 'content-box capped-lines'}
      fill="outline"
      autoGrow
      rows={2}
      inputmode="text"
      placeholder={hint}
      value={text}
      errorText={invalid ? errorText : undefined}
      onIonInput={(e) => {
        controller.text = e.detail.value ?? '';
      }}
      onIonFocus={() => focusNode.setHasFocus(true)}
      onIonBlur={() => focusNode.setHasFocus(false)}
      style={{ '--capped-lines': String(maxLines) } as React.CSSProperties}
    />
  );
}

/** The titled text section: the microphone at the right of the title, the box below. */
export function ContentSection({ bloc, title, hint, maxLines, showMic }: { bloc: TextFormBloc; title: string; hint: string; maxLines: number; showMic: boolean }) {
  const content = useStream(bloc.contentStream);
  return (
    <section className="send-complain-section">
      <div className="send-complain-header">
        <TitleContainer text={title} />
        {showMic && (
          <button type="button" className="send-complain-mic" data-testid="mic-button" onClick={() => bloc.startListening().catch(printDebug)} aria-label="microphone">
            <img src={microphone} alt="" width={20} height={20} />
          </button>
        )}
      </div>
      <ContentBox
        controller={bloc.contentController}
        focusNode={bloc.contentFocusNode}
        hint={hint}
        maxLines={maxLines}
        errorText={content.error === undefined ? undefined : String(content.error)}
        testId="content-box"
      />
    </section>
  );
}
