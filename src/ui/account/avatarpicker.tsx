/*
 * Draws a round button that keeps no state: it shows the picture its owner passes in and reports a
 * press through `onPick`, leaving the picking and the storing to the owner.
 */
import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import type { PickedImage } from '../../platform/imagepicker';

/** Round avatar button: the chosen picture, or a camera sign until one is chosen. */
export function AvatarPicker(props: {
  size: number;
  avatarFile: PickedImage | null | undefined;
  /**
   * Runs on a press with a picture already shown too, so the same button replaces an earlier
   * choice.
   */
  onPick: () => void;
}) {
  const { size, avatarFile } = props;
  // The explicit button type matters inside a form, where a plain button would submit it. The
  // camera sign is the size divided by 2.5, so 100 gives 40.
  return (
    <button
      type="button"
      aria-label="avatar"
      data-testid="avatar-picker"
      onClick={props.onPick}
      style={{
        width: size,
        height: size,
        padding: 0,
        borderRadius: '50%',
        border: '2px solid white',
        background: 'transparent',
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {avatarFile ? (
        <img
          data-testid="avatar-chosen"
          src={avatarFile.url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <AddAPhotoOutlinedIcon sx={{ color: 'white', fontSize: size / 2.5 }} />
      )}
    </button>
  );
}
