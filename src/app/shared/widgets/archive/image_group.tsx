/*
 * Configures the general attachment grid for pictures and supplies the step that adds one.
 * Pressing add opens the source sheet, and its callbacks are folded into a single promise of local
 * paths, which the grid awaits. Each item is then drawn as one picture of the whole list, so a tap
 * can page through its neighbours.
 */
import type { ReactNode } from 'react';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { CupertinoSquareGroupAvatar } from '../avatar/avatars.tsx';
import { ArchiveGroup, DefaultIncreaseButton } from './archive_group.tsx';
import type { ArchiveGroupInterceptor } from './archive_group_interceptor.ts';
import { showArchivePickerDialog } from './archive_picker_dialog.tsx';

/** "（count/max）" */
export function defaultImageCounter(count: number, max: number): ReactNode {
  return `（${count}/${max}）`;
}

export const defaultIncreaseButton = (): ReactNode => <DefaultIncreaseButton />;

export interface ImageGroupProps {
  maxCount: number;
  readOnly?: boolean;
  archives?: readonly string[] | null;
  interceptors?: readonly (ArchiveGroupInterceptor | null)[] | null;
  spacing?: number;
  padding?: string;
  borderRadius?: number;
  onChanged?: ((archives: readonly string[]) => void) | null;
  sortable?: boolean;
  counterBuilder?: ((count: number, max: number) => ReactNode) | null;
  increaseButtonBuilder?: (() => ReactNode) | null;
  /**
   * Null or absent becomes "imageGroup", so groups without a tag of their own share it.
   */
  previewTag?: string | null;
}

/** The attachment grid for pictures: one line of square pictures, the camera or album to add. */
export function ImageGroup(props: ImageGroupProps): ReactNode {
  const rootNavigator = useRootNavigator();
  const onAddPressed = () =>
    new Promise<readonly string[] | null>((resolve) => {
      // Tells a sheet closed by a chosen action from one that was cancelled, since both complete
      // the same promise.
      let picking = false;
      void showArchivePickerDialog(
        { rootNavigator },
        (result) => resolve(result ? result.files.map((f) => f.path) : null),
        ['cameraImage', 'galleryImage'],
        {
          // Runs synchronously right after the sheet is popped, thus before the continuation below
          // can look at the flag.
          onPicking: () => {
            picking = true;
          },
        },
      ).then(() => {
        // A cancelled sheet never calls the result callback, so without this the add would stay
        // pending forever.
        if (!picking) resolve(null);
      });
    });
  return (
    <ArchiveGroup
      maxCount={props.maxCount}
      readOnly={props.readOnly}
      archives={props.archives}
      interceptors={props.interceptors}
      spacing={props.spacing}
      padding={props.padding}
      borderRadius={props.borderRadius}
      onChanged={props.onChanged}
      sortable={props.sortable}
      counterBuilder={props.counterBuilder}
      increaseButtonBuilder={props.increaseButtonBuilder}
      direction="horizontal"
      showAddButton
      onAddPressed={onAddPressed}
      itemBuilder={(index, items) => (
        <CupertinoSquareGroupAvatar
          images={items.map((a) => (typeof a === 'string' ? a : ''))}
          index={index}
          borderSide="0.5px solid #dddddd"
          clickable
          previewTag={props.previewTag ?? 'imageGroup'}
        />
      )}
    />
  );
}
