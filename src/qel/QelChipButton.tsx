import styles from './QelChipButton.module.css';

/** A chip-shaped toggle: filled primary when selected, outlined otherwise. */
export function QelChipButton({ text, selected, onPress }: { text: string; selected: boolean; onPress?: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.selected : styles.unselected}`}
      aria-pressed={selected}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
