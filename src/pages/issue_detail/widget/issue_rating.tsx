// The last section: for a completed complaint sent from this device, the mark (stars, or a
// dialog of three choices) with a comment and the send button; otherwise, and once rated,
// the rating read-only. The mark lives in the bloc; only the dialog choice lives here.
import { IonIcon } from '@ionic/react';
import { chevronForward, createOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAppForm, useViewContext } from '../../../base/app_scope';
import type { FocusNode } from '../../../base/focus_node';
import type { ValueStream } from '../../../base/subjects';
import { useControllerText, type TextEditingController } from '../../../base/text_editing_controller';
import { useStream } from '../../../base/use_stream';
import { DialogUtil } from '../../../components/dialogs/chooser_dialogs';
import { RaisedButtonCustom } from '../../../components/layout/raised_button_custom';
import { StarRating } from '../../../components/star_rating/star_rating';
import { StringResource } from '../../../config/string_resource';
import { EnumRattingType } from '../../../model/ratting_type';
import type { RattingModel } from '../../../model/ratting_model';
import { getRattingContent, markOfChoice, rattingChoices, type ConfiguredTitles } from './rating_logic';
import './issue_detail_widgets.css';

/**
 * Extending ConfiguredTitles lets the whole props object be passed to rattingChoices as the
 * titles.
 */
interface IssueRatingProps extends ConfiguredTitles {
  /**
   * The answer is remembered per promise object: handing in a new promise brings back the
   * read-only view until that one settles.
   */
  isOwn: Promise<boolean>;
  ratingStream: ValueStream<number | null>;
  /**
   * Doubles as the sign that the complaint is rated: null or undefined means not yet, while an
   * empty string counts as rated.
   */
  ratingComment?: string | null;
  changeRating: (mark: number | null) => void;
  commentController: TextEditingController;
  focusNode: FocusNode;
  onPressSendFeedback: () => void;
  status?: number;
  rattingType: string;
}

/** Pending, failed and false all show the read-only view. */
function useOwn(isOwn: Promise<boolean>): boolean {
  // The answer is stored with the promise it belongs to, so that it can be matched at render time.
  const [own, setOwn] = useState<{ of: Promise<boolean>; value: boolean }>();
  useEffect(() => {
    // After an unmount or a change of promise the flag drops the late answer of the old one.
    let live = true;
    isOwn.then(
      (value) => live && setOwn({ of: isOwn, value }),
      () => live && setOwn({ of: isOwn, value: false }),
    );
    return () => {
      live = false;
    };
  }, [isOwn]);
  // When a new promise arrives, this render runs before the effect and the state still holds the
  // old answer. The comparison turns that into false, so one complaint's ownership is not shown
  // for another.
  return own?.of === isOwn ? own.value : false;
}

/** Binds the comment field to the bloc's focus node while both are there; answers the field's ref. */
function useFocusTarget(focusNode: FocusNode): (el: HTMLTextAreaElement | null) => void {
  // Kept as state and not as a plain ref, because the effect must run again when the textarea
  // appears, after ownership is known, and when it goes, once rated. The setter is stable, so
  // React does not call it anew on each render.
  const [field, setField] = useState<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    if (!field) return;
    // One object serves attach and detach, so the cleanup hands back exactly the target it
    // registered.
    const target = { setFocus: () => field.focus(), blur: () => field.blur() };
    focusNode.attach(target);
    return () => focusNode.detach(target);
  }, [focusNode, field]);
  return setField;
}

/**
 * Picks one of two views by ownership. In the owner's view a mark travels through changeRating to
 * the bloc and comes back by ratingStream, and the text takes the same round trip through
 * commentController. Sending only calls the bloc; the switch to read-only follows when
 * ratingComment arrives as a prop.
 */
export function IssueRating(props: IssueRatingProps) {
  const { isOwn, ratingStream, ratingComment, changeRating, commentController, focusNode, onPressSendFeedback, status, rattingType } = props;
  const ctx = useViewContext();
  const form = useAppForm();
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  const dialog = rattingType === EnumRattingType.DIALOG_RATTING;
  // Built once at mount: titles or a rating type that change later do not reach the list until the
  // section is mounted again.
  const [rattingList] = useState<RattingModel[]>(() => (dialog ? rattingChoices(form, t, props) : []));
  const [selectedId, setSelectedId] = useState('');
  const [selectedTitle, setSelectedTitle] = useState(() => t('ratting_select'));
  const own = useOwn(isOwn);
  const { value } = useStream(ratingStream);
  const comment = useControllerText(commentController);
  const bindField = useFocusTarget(focusNode);
  // Only a missing value becomes null; a mark of 0 stays 0.
  const mark = value ?? null;
  const rated = ratingComment !== null && ratingComment !== undefined;

  // Status 34 without a rating comment, for example, shows nothing, while a rated complaint shows
  // the section at any status. The return has to stay below the hooks, which React needs in the
  // same order on each render.
  if (status !== 14 && !rated) return null;

  const showSelectRattingDialog = () =>
    new DialogUtil().showSelectRattingContentDialog(ctx, {
      code: selectedId,
      languages: rattingList,
      // The choice is kept here for the row's title and the next opening of the dialog, while the
      // bloc gets the number: id 2 becomes changeRating(3). An id without a mark changes the title
      // but not the bloc's mark.
      callback: (choice) => {
        setSelectedId(choice.id);
        setSelectedTitle(choice.title);
        const picked = markOfChoice(choice.id);
        if (picked !== undefined) changeRating(picked);
      },
    });

  const label = (m: number) => getRattingContent(m, t);

  const valueRow = () => {
    // The 3 is what the stars draw while there is no mark; this line does not send it to the bloc.
    // Once rated, the missing callback makes the stars display only.
    if (!dialog) {
      return (
        <div className="issue-rating-center">
          <StarRating form={form} rating={mark ?? 3} onRatingChanged={rated ? undefined : changeRating} />
        </div>
      );
    }
    if (!rated) {
      return (
        <div className="issue-rating-row">
          <span>{t('ratting_select_title')}</span>
          <span className="issue-rating-pick" role="button" onClick={showSelectRattingDialog} data-testid="rating-pick">
            {selectedTitle}
            <IonIcon icon={chevronForward} />
          </span>
        </div>
      );
    }
    return (
      <div className="issue-rating-row" style={{ justifyContent: 'flex-start' }} data-testid="rating-label">
        <span>{`${t('ratting_selected')}:`}</span>
        <b style={{ fontSize: 16 }}>{label(mark ?? 5)}</b>
      </div>
    );
  };

  // Reached only when rated, so ratingComment is a string here, possibly empty.
  const commentRow = () =>
    dialog ? (
      <div className="issue-rating-row" style={{ justifyContent: 'flex-start', alignItems: 'flex-start' }}>
        <span style={{ flex: 'none' }}>{`${t('ratting_content')}:`}</span>
        <b className="issue-rating-comment" style={{ margin: 0, flex: form === 'host' ? 1 : undefined }}>
          {ratingComment}
        </b>
      </div>
    ) : (
      <div className="issue-rating-comment" data-testid="rating-comment">
        {ratingComment}
      </div>
    );

  // A rated complaint of one's own at another status than 14 keeps just the heading. When
  // ratingComment arrives, the textarea gives way to the comment row, which also detaches the
  // focus node.
  const ratingMyOwn = () => {
    if (status !== 14) return null;
    return (
      <>
        {valueRow()}
        {rated ? (
          commentRow()
        ) : (
          <>
            <textarea
              ref={bindField}
              className="issue-rating-field"
              rows={5}
              value={comment}
              placeholder={t(form === 'host' && dialog ? 'content_hint_text_feelback' : 'content_hint_text')}
              onChange={(e) => {
                // The field is controlled: typing writes to the controller and useControllerText
                // brings the text back, so the controller stays the single holder of the comment
                // that the bloc can read.
                commentController.text = e.target.value;
              }}
              onFocus={() => focusNode.setHasFocus(true)}
              onBlur={() => focusNode.setHasFocus(false)}
              data-testid="rating-field"
            />
            <RaisedButtonCustom form={form} text={t('send_feedback')} onPressed={onPressSendFeedback} />
          </>
        )}
      </>
    );
  };

  // Also what the owner sees while ownership is pending or its lookup has failed. The mark decides
  // first: without one the text says there is no rating, even if a comment exists.
  const ratingOwnOther = () => {
    if (mark === null) return <div className="issue-rating-text">{t('no_rating')}</div>;
    // Only the host writes the mark as a label here, so 5 reads as the satisfied text; the module
    // draws stars for the dialog type as well.
    if (form === 'host' && dialog) {
      return (
        <div style={{ fontSize: 15 }}>
          <div className="issue-rating-row" style={{ justifyContent: 'flex-start' }}>
            <span>{t('ratting_selected')}</span>
            <span>{label(mark)}</span>
          </div>
          <div className="issue-rating-row" style={{ justifyContent: 'flex-start', alignItems: 'flex-start' }}>
            <span style={{ flex: 'none' }}>{`${t('ratting_content')}:`}</span>
            <b>{ratingComment ?? ''}</b>
          </div>
        </div>
      );
    }
    return (
      <>
        <div className="issue-rating-center">
          <StarRating form={form} rating={mark} />
        </div>
        <div data-testid="rating-comment">{ratingComment ?? ''}</div>
      </>
    );
  };

  return (
    <div data-testid="issue-rating" data-own={own}>
      <div className="issue-rating-head">
        <IonIcon icon={createOutline} />
        <span>{t('rating')}</span>
      </div>
      {own ? ratingMyOwn() : ratingOwnOther()}
    </div>
  );
}
