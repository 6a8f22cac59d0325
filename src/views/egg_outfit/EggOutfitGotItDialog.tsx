import { useS } from '../../app/sContext';
import { showModal } from '../../qel/overlay/modalStack';

function EggOutfitGotIt({ from }: { readonly from: string }) {
  const s = useS();
  return (
    <div data-page="egg-outfit-got-it">
      <h2>{s.Page_EggOutfitGotItDialog_Title}</h2>
      <p>{s.Page_EggOutfitGotItDialog_From(from)}</p>
    </div>
  );
}

export const EggOutfitGotItDialog = {
  /** Shows the got-it dialog for an outfit of the egg type, given by `from`; completes when it closes. */
  async show(_eggType: string, from: string): Promise<void> {
    await showModal<void>({ placement: 'center', label: from, render: () => <EggOutfitGotIt from={from} /> });
  },
};
