/*
 * Draws a single comment upload from the task its parent passes in and keeps it current through
 * the upload manager. The prop fills local state first, then a watch keyed by the task's id swaps
 * in newer copies as they arrive. The rows are drawn from that state, while resend, delete and
 * cancel go back to the parent's callbacks.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { useS } from '../../app/sContext';
import { EggTalkCommentUploadTask, UploadTaskStatus } from '../../models/uploadTask';
import { QelIcon } from '../../qel/QelIcon';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { UploadManager } from '../../services/upload/uploadManager';
import styles from './EggTalkCommentPlaceholder.module.css';

export interface EggTalkCommentPlaceholderProps {
  readonly task: EggTalkCommentUploadTask;
  readonly onCancel: () => void;
  readonly onRetry: () => void;
  readonly onDelete: () => void;
  /** Drawn inside a card's replies, without a frame of its own. */
  readonly isReply?: boolean;
}

/** A comment upload of the user that has not reached the backend: sending with its progress, or failed. */
export function EggTalkCommentPlaceholder({
  task,
  onCancel,
  onRetry,
  onDelete,
  isReply = false,
}: EggTalkCommentPlaceholderProps) {
  const s = useS();
  // The prop is read into this state on the first render only; afterwards the watch below supplies
  // the copy that is drawn.
  const [_task, setTask] = useState(task);

  // What watchTask returns becomes the effect's cleanup, so a new id ends the old watch before the
  // next one starts.
  useEffect(
    () =>
      UploadManager.instance.watchTask(task.id, (changed) => {
        // A report that is not a comment task is ignored, which leaves the last copy on screen.
        if (changed instanceof EggTalkCommentUploadTask) setTask(changed);
      }),
    [task.id],
  );

  // Any status other than failed, pending included, takes the sending branch.
  const failed = _task.status === UploadTaskStatus.failed;
  // Keeps a tap on a button from also reaching click handlers on the elements around it.
  const act = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  const frame = isReply ? styles.reply : `${styles.framed} ${failed ? styles.failedFrame : ''}`;

  // The percentage needs at least one file and is cut, not rounded: a progress of 0.999 reads 99%.
  return (
    <div className={frame} data-comment-placeholder={failed ? 'failed' : 'sending'} data-task-id={_task.id}>
      <div className={isReply ? `${styles.text} ${styles.replyText}` : styles.text}>
        {_task.content === '' ? `(${s.Text_Media})` : _task.content}
      </div>
      {failed ? (
        <div className={styles.row}>
          <QelIcon name="alert" size={14} className={styles.red} aria-hidden="true" />
          <span className={styles.failedText}>{`${s.Text_Failed}: ${_task.error ?? s.Text_UploadFailed}`}</span>
          <button type="button" className={styles.action} data-placeholder-resend="" onClick={act(onRetry)}>
            {s.Text_Resend}
          </button>
          <button
            type="button"
            className={`${styles.action} ${styles.grey}`}
            data-placeholder-delete=""
            onClick={act(onDelete)}
          >
            {s.Title_Delete}
          </button>
        </div>
      ) : (
        <div className={styles.row}>
          <span className={styles.spinner}>
            <QelLoadingSpinner size={12} strokeWidth={2} />
          </span>
          <span className={styles.sendingText}>
            {_task.files.length === 0 ? s.Text_Sending : `${s.Text_Sending} ${Math.trunc(_task.totalProgress * 100)}%`}
          </span>
          <button
            type="button"
            className={`${styles.action} ${styles.grey}`}
            data-placeholder-cancel=""
            onClick={act(onCancel)}
          >
            {s.Text_Cancel}
          </button>
        </div>
      )}
    </div>
  );
}
