import type { Brightness } from '../../config/appTheme';
import type { QelKavuGridTexts } from '../../config/fixedLabels';

/** The look, behaviour and texts that every grid of the app shares. */
export interface QelKavuGridConfiguration {
  readonly style: {
    /** The component's stock colour set of this brightness. */
    readonly brightness: Brightness;
    /** The colour of the grid's outer border. */
    readonly borderColor: string;
    /** The corner radius of the grid's outline. */
    readonly borderRadius: number;
  };
  /** One cell selected (focused) at a time; no row check boxes. */
  readonly selectingMode: 'cell';
  /** Enter moves down (and would start editing in an editable cell); Tab moves as usual. */
  readonly enterKeyAction: 'editingAndMoveDown';
  readonly tabKeyAction: 'normal';
  /** Automatic fitting gives the fitted columns equal widths. */
  readonly autoSizeMode: 'equal';
  /** Resizing a column pushes and pulls its neighbours. */
  readonly resizeMode: 'pushAndPull';
  readonly texts: QelKavuGridTexts;
}
