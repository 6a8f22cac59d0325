import { useState } from 'react';
import { TextEditingController } from '../../qel/textEditingController';
import { QelEditableText } from '../../qel/QelEditableText';
import { fixedLabels } from '../../config/fixedLabels';
import { AppIcon } from './AppIcon';
import styles from './SearchTextField.module.css';
import { QelIcon } from '../../qel/QelIcon';

export interface SearchTextFieldProps {
  readonly hintText?: string;
  readonly autofocus?: boolean;
  /** Called at once with every new text, and with "" when the clear button empties the field. */
  readonly onChanged?: (text: string) => void;
}

/** A one-line pill-shaped search field with a search icon and, while it holds text, a clear button. */
export function SearchTextField({ hintText, autofocus = false, onChanged }: SearchTextFieldProps) {
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChanged?.(next);
  };
  return (
    <div className={styles.field} role="search">
      <span className={styles.prefix}>
        <AppIcon iconPath="assets/svgs/icon-search.svg" size={20} tint />
      </span>
      <QelEditableText
        controller={controller}
        multiline={false}
        className={styles.input}
        fontSize={16}
        placeholder={hintText}
        ariaLabel={hintText}
        autoFocus={autofocus}
        onChange={change}
        enterKeyHint="search"
      />
      {text.length > 0 && (
        <button
          type="button"
          className={styles.clear}
          aria-label={fixedLabels().clear}
          onClick={() => {
            controller.clear();
            change('');
          }}
        >
          <QelIcon name="clear" size={20} />
        </button>
      )}
    </div>
  );
}
