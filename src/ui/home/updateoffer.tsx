import { MyDialog } from '../../extra/mydialog';
import { Lang } from '../../helper/lang';
import type { UpdateOffer } from '../../helper/updates';
import { showDialog } from '../../platform/dialog';

/** The dialog that offers a newer build: Cancel, or Download, which opens the store page. */
export const offerUpdate: UpdateOffer = (context, openStore) => {
  void showDialog(context, (dialog) => (
    <MyDialog
      context={dialog}
      message={Lang.get(Lang.NEW_VERSION_AVAILABLE)}
      okText={Lang.get(Lang.DOWNLOAD)}
      onCancelPressed={() => {}}
      onOkPressed={() => {
        dialog.close();
        openStore();
      }}
    />
  ));
};
