import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { S } from '../../generated/s';
import { QelButton } from '../../qel/QelButton';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { PaymentService } from '../../services/payment/paymentService';
import { ToastHelper } from '../../utils/toastHelper';
import { EggSkin } from '../egg/EggSkin';
import { PaymentMethodSelector } from '../payment/PaymentMethodSelector';
import { CloseTitleBar } from '../shared/CloseTitleBar';
import styles from './EggOutfitUnlockDialog.module.css';

export interface EggOutfitUnlockDialogProps {
  readonly eggId: string;
  readonly priceText: string;
  /** The product to buy; none or empty: nothing can be bought. */
  readonly productId: string | null;
  /** The outfit's picture; empty (or not a packaged picture) shows the skin's fallback. */
  readonly imagePath: string;
  readonly close: (paid?: boolean) => void;
}

/**
 * The unlock button: asks for a payment method, pays with {"egg_id"} as the metadata, and gives true
 * once paid. Without a product id it only tells that the operation failed.
 */
export async function _onUnlockPressed(
  eggId: string,
  priceText: string,
  productId: string | null,
  isOpen: () => boolean,
): Promise<boolean> {
  if (!productId) {
    ToastHelper.showText(S.current.Toast_OperationFailed);
    return false;
  }
  const method = await PaymentMethodSelector.show(`${S.current.Title_Unlock} ${priceText}`);
  if (method === undefined) return false;
  const paid = await PaymentService.payForProduct(method, productId, { metadata: JSON.stringify({ egg_id: eggId }) });
  return paid && isOpen();
}

/** The sheet that sells an egg's exclusive outfit to both of its users. */
export function EggOutfitUnlockDialog({ eggId, priceText, productId, imagePath, close }: EggOutfitUnlockDialogProps) {
  const s = useS();
  const mounted = useMountedRef();
  const onUnlock = async () => {
    if (await _onUnlockPressed(eggId, priceText, productId, () => mounted.current)) close(true);
  };
  return (
    <div className={styles.sheet} data-page="egg-outfit-unlock">
      <CloseTitleBar title={s.Page_EggOutfitUnlockDialog_Title} onClose={() => close()} />
      <div className={styles.picture}>
        <EggSkin path={imagePath} displayLevel={1} fit="contain" />
      </div>
      <p className={styles.price}>{priceText}</p>
      <p className={styles.description}>{s.Page_EggOutfitUnlockDialog_Description}</p>
      <QelButton text={s.Page_EggOutfitUnlockDialog_UnlockForMeAndMyFriend} fullWidth onPress={() => void onUnlock()} />
    </div>
  );
}

EggOutfitUnlockDialog.showDialog = (
  eggId: string,
  priceText: string,
  productId: string | null,
  imagePath: string,
): Promise<boolean | undefined> =>
  QelModalBottomSheet.showDialog<boolean>(({ close }) => (
    <EggOutfitUnlockDialog
      eggId={eggId}
      priceText={priceText}
      productId={productId}
      imagePath={imagePath}
      close={close}
    />
  ));
